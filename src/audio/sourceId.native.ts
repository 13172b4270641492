import { randomUUID } from 'expo-crypto';

/** A random version-4 UUID for a queue source; Hermes has no Web Crypto, so it comes from the platform. */
export const newSourceId: () => string = () => randomUUID();

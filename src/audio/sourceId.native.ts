import { getRandomBytes } from 'expo-crypto';
import { v4 } from 'uuid';

/** Hermes has no Web Crypto, so the random bytes come from the platform. */
export const newSourceId: () => string = () => v4({ random: getRandomBytes(16) });

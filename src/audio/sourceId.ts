import { v4 } from 'uuid';

/** A random version-4 UUID for a queue source. */
export const newSourceId: () => string = () => v4();

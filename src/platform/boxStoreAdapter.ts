import { MemoryBoxBackend, type BoxBackend } from './boxStore';

/** Test and type-check stand-in: boxes in memory. The bundles use the .web (IndexedDB) and .native (files) adapters. */
export const boxBackend: BoxBackend = new MemoryBoxBackend();

/*
 * Opens each box as an idb-keyval store of its own, so equal keys in two boxes do not collide, and
 * rejects at opening when IndexedDB is absent.
 */
import { createStore, get, set } from 'idb-keyval';

import type { BoxBackend, RawBox } from './boxStore';

/** One IndexedDB database per box ("tidewire-box-<name>"), entries as encoded texts. */
export const boxBackend: BoxBackend = {
  async openRaw(name: string): Promise<RawBox> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    const store = createStore(`tidewire-box-${name}`, 'entries');
    return {
      get: (key) => get<unknown>(key, store),
      set: (key, value) => set(key, value, store),
    };
  },
};

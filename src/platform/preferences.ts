/*
 * Stores small typed values as JSON strings in an asynchronous key-value store and checks their
 * type again on reading. The typed getters share one private read, so a missing, unparsable or
 * wrongly typed entry comes back as undefined. App code shares one instance over AsyncStorage,
 * while the in-memory store offers the same three methods.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's key-value preferences (AsyncStorage: native storage, localStorage on the web build). */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values are stored as JSON so a bool stays a bool across restarts. */
export class KeyValuePreferences implements Preferences {
  constructor(
    private readonly store: {
      getItem(key: string): Promise<string | null>;
      setItem(key: string, value: string): Promise<void>;
      removeItem(key: string): Promise<void>;
    },
  ) {}

  private async read(key: string): Promise<unknown> {
    // Outside the try, so a failure of the store itself still rejects; only bad JSON is swallowed.
    const raw = await this.store.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    // A stored 2.5 or "3" in quotes gives undefined rather than a rounded or converted number.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Truncates toward zero: -3.7 is stored as -3. NaN becomes the text null, which getInt reads
    // back as undefined.
    await this.store.setItem(key, JSON.stringify(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    await this.store.removeItem(key);
  }
}

export class MemoryKeyValueStore {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

let shared: Preferences | undefined;

/**
 * Created on the first call, then reused.
 */
export function appPreferences(): Preferences {
  return (shared ??= new KeyValuePreferences(AsyncStorage));
}

import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { devLog, type DevLog } from './log';

/**
 * A key-value box store with typed record adapters. Values are null, text, finite numbers, booleans,
 * date-times, lists of values and records of a registered adapter; each entry is kept as one encoded text, so
 * a write replaces the whole entry and never leaves a mixture of two writes.
 *
 * Where the entries live is the backend's business: memory (tests, default), IndexedDB (web), files in the
 * documents directory (phones); see boxStoreAdapter.*.
 */

/** Raw entries of one box as encoded texts. */
export interface RawBox {
  /** The stored text, `undefined` when there is none (anything that is not a text reads as damaged). */
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
}

export interface BoxBackend {
  /** Opens (creating when needed) the storage of one box. */
  openRaw(name: string): Promise<RawBox>;
}

export interface RecordWriter {
  write(value: unknown): void;
}

export interface RecordReader {
  /** The next stored value; throws when the record has no more values. */
  read(): unknown;
}

export interface RecordAdapter<T extends object> {
  readonly typeId: number;
  readonly type: abstract new (...args: any[]) => T;
  write(writer: RecordWriter, value: T): void;
  read(reader: RecordReader): T;
}

export class BoxValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxValueError';
  }
}

const FORMAT_VERSION = 1;

type Encoded = null | string | number | boolean | Encoded[] | { $d: number } | { $r: number; f: Encoded[] };

class Codec {
  private readonly byTypeId = new Map<number, RecordAdapter<object>>();

  register(adapter: RecordAdapter<object>): void {
    if (this.byTypeId.has(adapter.typeId)) {
      throw new BoxValueError(`Type id ${adapter.typeId} already has an adapter`);
    }
    this.byTypeId.set(adapter.typeId, adapter);
  }

  has(typeId: number): boolean {
    return this.byTypeId.has(typeId);
  }

  encode(value: unknown): Encoded {
    if (value === null || value === undefined) return null;
    switch (typeof value) {
      case 'string':
      case 'boolean':
        return value;
      case 'number':
        if (!Number.isFinite(value)) throw new BoxValueError(`Cannot store the number ${value}`);
        return value;
    }
    if (Array.isArray(value)) return value.map((v) => this.encode(v));
    if (value instanceof Date) {
      const time = value.getTime();
      if (Number.isNaN(time)) throw new BoxValueError('Cannot store an invalid date');
      return { $d: time };
    }
    if (typeof value === 'object') {
      for (const adapter of this.byTypeId.values()) {
        if (value instanceof adapter.type) {
          const fields: Encoded[] = [];
          adapter.write({ write: (v) => fields.push(this.encode(v)) }, value);
          return { $r: adapter.typeId, f: fields };
        }
      }
    }
    throw new BoxValueError(
      `No adapter for a value of type ${(value as object)?.constructor?.name ?? typeof value}`,
    );
  }

  decode(encoded: unknown): unknown {
    if (encoded === null || typeof encoded === 'string' || typeof encoded === 'boolean') return encoded;
    if (typeof encoded === 'number') return encoded;
    if (Array.isArray(encoded)) return encoded.map((v) => this.decode(v));
    if (typeof encoded === 'object') {
      const tagged = encoded as Record<string, unknown>;
      if (typeof tagged.$d === 'number' && Object.keys(tagged).length === 1) {
        const date = new Date(tagged.$d);
        if (Number.isNaN(date.getTime())) throw new BoxValueError('Stored date out of range');
        return date;
      }
      if (typeof tagged.$r === 'number' && Array.isArray(tagged.f) && Object.keys(tagged).length === 2) {
        const adapter = this.byTypeId.get(tagged.$r);
        if (!adapter) throw new BoxValueError(`No adapter for type id ${tagged.$r}`);
        const fields = tagged.f as unknown[];
        let next = 0;
        const record = adapter.read({
          read: () => {
            if (next >= fields.length)
              throw new BoxValueError(`Record of type ${tagged.$r} has too few values`);
            return this.decode(fields[next++]);
          },
        });
        if (next !== fields.length)
          throw new BoxValueError(`Record of type ${tagged.$r} has too many values`);
        return record;
      }
    }
    throw new BoxValueError('Unknown stored value');
  }
}

/** An open box. */
export class Box {
  constructor(
    readonly name: string,
    private readonly raw: RawBox,
    private readonly codec: Codec,
    private readonly log: DevLog,
  ) {}

  /**
   * The value under `key`, `undefined` when there is none. An entry that does not read (damaged file, unknown
   * type) counts as absent, so one bad entry cannot lock the user out of the whole box; the next write replaces it.
   */
  async get(key: string): Promise<unknown> {
    const stored = await this.raw.get(key);
    if (stored === undefined || stored === null) return undefined;
    try {
      if (typeof stored !== 'string') throw new BoxValueError('Stored entry is not text');
      const envelope = JSON.parse(stored) as { v?: unknown; d?: unknown };
      if (
        envelope === null ||
        typeof envelope !== 'object' ||
        envelope.v !== FORMAT_VERSION ||
        !('d' in envelope)
      ) {
        throw new BoxValueError('Unknown entry format');
      }
      return this.codec.decode(envelope.d);
    } catch (e) {
      this.reportDamaged(key, e);
      return undefined;
    }
  }

  /** Replaces the value under `key`. */
  async put(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify({ v: FORMAT_VERSION, d: this.codec.encode(value) });
    await this.raw.set(key, text);
  }

  reportDamaged(key: string, error: unknown): void {
    this.log.log(
      `Box "${this.name}": entry "${key}" is unreadable and treated as absent (${describe(error)})`,
    );
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class BoxStore {
  private readonly codec = new Codec();
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  constructor(
    private readonly backend: BoxBackend,
    private readonly log: DevLog = devLog(),
  ) {}

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** The open box `name`; throws when it was not opened. */
  box(name: string): Box {
    const box = this.open.get(name);
    if (!box) throw new BoxValueError(`Box "${name}" is not open`);
    return box;
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.codec.has(typeId);
  }

  registerAdapter<T extends object>(adapter: RecordAdapter<T>): void {
    this.codec.register(adapter as unknown as RecordAdapter<object>);
  }

  /** Opens a box once; callers that ask while it is being opened share that opening. */
  openBox(name: string): Promise<Box> {
    const box = this.open.get(name);
    if (box) return Promise.resolve(box);
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.backend.openRaw(name).then(
        (raw) => {
          const opened = new Box(name, raw, this.codec, this.log);
          this.open.set(name, opened);
          this.opening.delete(name);
          return opened;
        },
        (error: unknown) => {
          this.opening.delete(name);
          throw error;
        },
      );
      this.opening.set(name, pending);
    }
    return pending;
  }
}

/** Boxes kept in memory; hand the same `data` to a new backend to simulate a restart. */
export class MemoryBoxBackend implements BoxBackend {
  constructor(readonly data: Map<string, Map<string, unknown>> = new Map()) {}

  async openRaw(name: string): Promise<RawBox> {
    let entries = this.data.get(name);
    if (!entries) this.data.set(name, (entries = new Map()));
    const box = entries;
    return {
      get: async (key) => box.get(key),
      set: async (key, value) => {
        box.set(key, value);
      },
    };
  }
}

/** The file operations a file-based backend needs, relative to the store's home directory. */
export interface BoxFileSystem {
  /** Creates the directory and its parents when missing. */
  makeDirectory(path: readonly string[]): Promise<void>;
  /** The file's text, `undefined` when there is no such file. */
  readText(path: readonly string[]): Promise<string | undefined>;
  /** Replaces the file as a whole: written aside, then renamed over the old one. */
  replaceText(path: readonly string[], text: string): Promise<void>;
}

const BOX_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * One file per entry under "boxes/<name>/" of the home directory; the file name is the SHA-256 of the key
 * (keys may be longer than a file name can be) and the file holds the key as JSON, a line break and the entry.
 */
export class FileBoxBackend implements BoxBackend {
  constructor(private readonly files: BoxFileSystem) {}

  async openRaw(name: string): Promise<RawBox> {
    if (!BOX_NAME.test(name)) throw new BoxValueError(`Invalid box name "${name}"`);
    const directory = ['boxes', name];
    await this.files.makeDirectory(directory);
    const files = this.files;
    const pathOf = (key: string) => [...directory, `${bytesToHex(sha256(utf8ToBytes(key)))}.entry`];
    // Writes of one box land in the order they were asked for.
    let queue: Promise<void> = Promise.resolve();
    return {
      async get(key) {
        const text = await files.readText(pathOf(key));
        if (text === undefined) return undefined;
        const newline = text.indexOf('\n');
        if (newline < 0) return text; // damaged: the box reports it when it fails to read
        return text.slice(0, newline) === JSON.stringify(key) ? text.slice(newline + 1) : undefined;
      },
      set(key, value) {
        const write = queue.then(() => files.replaceText(pathOf(key), `${JSON.stringify(key)}\n${value}`));
        queue = write.catch(() => undefined);
        return write;
      },
    };
  }
}

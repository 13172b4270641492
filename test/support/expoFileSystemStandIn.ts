/**
 * Stand-in of `expo-file-system` (its `File`, `Directory` and `Paths`, as the installed package's .d.ts
 * declares them) over a directory on disk (expoStandIns.ts). Only what the app uses.
 */
import {
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { claimDiskSpace, closeQuietly, codedError, phone } from './expoStandIns';

type Part = string | File | Directory;

function pathOf(parts: Part[]): string {
  const segments = parts.map((part) =>
    typeof part === 'string' ? (part.startsWith('file://') ? decodeURI(part.slice(7)) : part) : part.path,
  );
  return join(...segments).replace(/\/+$/, '') || '/';
}

export class FileHandle {
  offset: number | null = 0;
  constructor(private fd: number | undefined) {}

  get size(): number | null {
    return this.fd === undefined ? null : fstatSync(this.fd).size;
  }

  readBytes(length: number): Uint8Array<ArrayBuffer> {
    const bytes = new Uint8Array(length);
    // The position is passed explicitly, so `offset` alone decides where reading starts and a
    // caller may move it between reads. Near the end fewer bytes come back: in a 10-byte file at
    // offset 8, asking for 4 returns 2 and leaves the offset at 10; the next read returns an empty
    // array.
    const read = readSync(this.fd!, bytes, 0, length, this.offset ?? 0);
    this.offset = (this.offset ?? 0) + read;
    return bytes.slice(0, read);
  }

  writeBytes(): void {
    throw new Error('not used by the app');
  }

  close(): void {
    closeQuietly(this.fd);
    // Forgetting the descriptor makes a second close harmless, since its number may by then belong
    // to another open file. It also turns `size` into null.
    this.fd = undefined;
  }
}

export class File {
  /** @internal */
  path: string;

  constructor(...uris: Part[]) {
    this.path = pathOf(uris);
  }

  get uri(): string {
    return `file://${encodeURI(this.path)}`;
  }

  get name(): string {
    return basename(this.path);
  }

  get exists(): boolean {
    // `statSync` throws on a missing path, hence the check before it. A directory at this path
    // does not count as an existing file.
    return existsSync(this.path) && statSync(this.path).isFile();
  }

  get size(): number {
    return this.exists ? statSync(this.path).size : 0;
  }

  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    if (this.exists && !options.overwrite)
      throw codedError('ERR_FILE_EXISTS', `File '${this.uri}' already exists`);
    writeFileSync(this.path, new Uint8Array());
  }

  write(content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    // Space is claimed before the file is touched, so a full disk leaves the old contents intact.
    // Text is charged by its UTF-8 length: "é" costs 2 bytes.
    claimDiskSpace(bytes.length, () => codedError('ERR_FILE_WRITE', `Unable to write '${this.uri}': ENOSPC`));
    writeFileSync(this.path, bytes);
  }

  async bytes(): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(readFileSync(this.path));
  }

  open(): FileHandle {
    return new FileHandle(openSync(this.path, 'r'));
  }

  rename(newName: string): void {
    const to = join(dirname(this.path), newName);
    // `renameSync` would silently replace an existing target, so that case is refused first.
    if (existsSync(to)) throw codedError('ERR_FILE_EXISTS', `File '${to}' already exists`);
    renameSync(this.path, to);
    // The object follows the file to its new name; if the rename throws, it keeps the old path.
    this.path = to;
  }

  delete(): void {
    if (!this.exists) throw codedError('ERR_FILE_NOT_FOUND', `File '${this.uri}' does not exist`);
    rmSync(this.path);
  }
}

export class Directory {
  /** @internal */
  path: string;

  constructor(...uris: Part[]) {
    this.path = pathOf(uris);
  }

  get uri(): string {
    return `file://${encodeURI(this.path)}/`;
  }

  get name(): string {
    return basename(this.path);
  }

  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw codedError('ERR_DIRECTORY_EXISTS', `Directory '${this.uri}' already exists`);
    }
    // Without `intermediates` a missing parent directory makes this throw.
    mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }

  list(): (Directory | File)[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new Directory(this.path, entry.name) : new File(this.path, entry.name),
    );
  }
}

export class Paths {
  /**
   * Built anew on each access, so the directory follows the latest `resetPhone`.
   */
  static get cache(): Directory {
    return new Directory(phone().root, 'cache');
  }

  static get document(): Directory {
    return new Directory(phone().root, 'document');
  }
}

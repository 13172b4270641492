/**
 * What the stand-ins of Expo's native modules (expoSqliteStandIn, expoFileSystemStandIn,
 * expoFileSystemLegacyStandIn) share: a directory on disk that plays the phone's storage, and the knobs a test
 * turns. It lives on `globalThis`, so an app restarted in `jest.isolateModules` (new module instances) finds the
 * same storage, as a phone does.
 *
 *   jest.mock('expo-sqlite', () => require('../../test/support/expoSqliteStandIn'));
 *   jest.mock('expo-file-system', () => require('../../test/support/expoFileSystemStandIn'));
 *   jest.mock('expo-file-system/legacy', () => require('../../test/support/expoFileSystemLegacyStandIn'));
 *   const phone = resetPhone(mkdtempSync(…));   …   killApp();   // a restart: re-require the adapter
 */
import { closeSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export interface PhoneStandIn {
  /** The phone's storage: "cache" and "document" directories beneath it. */
  root: string;
  /** Bytes left on the disk; unlimited when undefined. */
  freeBytes: number | undefined;
  /**
   * The system finishes downloads while the app's JS is suspended: a finished download's result waits here
   * until the test delivers it.
   */
  holdResults: boolean;
  readonly held: (() => void)[];
  /** What a killed app leaves running: open databases and downloads. */
  readonly open: Set<{ kill(): void }>;
}

const scope = globalThis as { __phoneStandIn?: PhoneStandIn };

export function phone(): PhoneStandIn {
  if (!scope.__phoneStandIn) throw new Error('resetPhone(dir) first');
  return scope.__phoneStandIn;
}

export function resetPhone(root: string): PhoneStandIn {
  mkdirSync(join(root, 'cache'), { recursive: true });
  mkdirSync(join(root, 'document'), { recursive: true });
  scope.__phoneStandIn = { root, freeBytes: undefined, holdResults: false, held: [], open: new Set() };
  return scope.__phoneStandIn;
}

/** The app process ends at once: its downloads stop where they are, its database handles go. */
export function killApp(): void {
  const state = phone();
  for (const handle of [...state.open]) handle.kill();
  state.open.clear();
  state.held.length = 0;
}

/** Takes `count` bytes of the disk, or fails the way a full disk does. */
export function claimDiskSpace(count: number, fail: () => Error): void {
  const state = phone();
  if (state.freeBytes === undefined) return;
  if (count > state.freeBytes) throw fail();
  state.freeBytes -= count;
}

/** A file descriptor closed without complaint. */
export function closeQuietly(fd: number | undefined): void {
  if (fd === undefined) return;
  try {
    closeSync(fd);
  } catch {
    // already closed
  }
}

/** An Expo module's rejection: a message and a code. */
export function codedError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

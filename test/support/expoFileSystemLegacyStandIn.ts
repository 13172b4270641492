/**
 * Stand-in of `expo-file-system/legacy`'s `createDownloadResumable` (as the installed package's .d.ts declares
 * it) over Node's HTTP client: the body streams into the file as it arrives (as on Android), progress is
 * reported per chunk, the answer's status and headers come back whatever the status. A full disk fails the
 * write with the errno text Android's task rejects with; `phone().holdResults` keeps a finished result back
 * until the test delivers it (the app's JS suspended meanwhile).
 */
import { openSync, writeSync } from 'node:fs';
import http from 'node:http';

import { claimDiskSpace, closeQuietly, codedError, phone } from './expoStandIns';

// Android's legacy module rejects with its class name as the code.
const CODE = 'FileSystemLegacyModule';

export interface DownloadProgressData {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface FileSystemDownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
}

const pathOf = (fileUri: string) => decodeURI(fileUri.replace(/^file:\/\//, ''));

export class DownloadResumable {
  private request: http.ClientRequest | undefined;
  private cancelled = false;
  private settle: ((result: FileSystemDownloadResult | undefined) => void) | undefined;

  constructor(
    private readonly url: string,
    private readonly fileUri: string,
    private readonly options: { headers?: Record<string, string> } = {},
    private readonly callback?: (data: DownloadProgressData) => void,
  ) {}

  downloadAsync(): Promise<FileSystemDownloadResult | undefined> {
    const state = phone();
    return new Promise((resolve, reject) => {
      let fd: number | undefined;
      let finished = false;
      // A killed app hears nothing more: what the task wrote stays as it is.
      let dead = false;
      const killed = {
        kill: () => {
          dead = true;
          closeQuietly(fd);
          this.request?.destroy();
        },
      };
      state.open.add(killed);
      const done = (outcome: () => void) => {
        if (dead) return;
        closeQuietly(fd);
        state.open.delete(killed);
        outcome();
      };
      this.settle = (result) => done(() => resolve(result));
      this.request = http.get(this.url, { headers: this.options.headers }, (response) => {
        const expected = Number(response.headers['content-length'] ?? -1);
        let written = 0;
        try {
          fd = openSync(pathOf(this.fileUri), 'w');
        } catch (error) {
          done(() => reject(codedError(CODE, (error as Error).message)));
          return;
        }
        response.on('data', (chunk: Buffer) => {
          if (dead) return;
          try {
            claimDiskSpace(chunk.length, () => new Error('write failed: ENOSPC (No space left on device)'));
            writeSync(fd!, chunk);
          } catch (error) {
            response.destroy();
            done(() => reject(codedError(CODE, (error as Error).message)));
            return;
          }
          written += chunk.length;
          this.callback?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
        });
        response.on('end', () => {
          finished = true;
          const headers = Object.fromEntries(
            Object.entries(response.headers).map(([name, value]) => [name, String(value)]),
          );
          const result: FileSystemDownloadResult = {
            uri: this.fileUri,
            status: response.statusCode ?? 0,
            headers,
            mimeType: response.headers['content-type']?.split(';')[0] ?? null,
          };
          const deliver = () => done(() => resolve(result));
          if (state.holdResults) state.held.push(deliver);
          else deliver();
        });
      });
      this.request.on('error', (error) => {
        // A cancel resolves with nothing; a task the system finished cannot be cancelled any more.
        if (this.cancelled) done(() => resolve(undefined));
        else if (!finished) done(() => reject(codedError(CODE, error.message)));
      });
    });
  }

  async cancelAsync(): Promise<void> {
    this.cancelled = true;
    this.request?.destroy();
  }

  async pauseAsync(): Promise<{ url: string; fileUri: string; options: object; resumeData?: string }> {
    throw new Error('not used by the app');
  }

  async resumeAsync(): Promise<FileSystemDownloadResult | undefined> {
    throw new Error('not used by the app');
  }

  savable(): { url: string; fileUri: string; options: object } {
    return { url: this.url, fileUri: this.fileUri, options: this.options };
  }
}

export function createDownloadResumable(
  uri: string,
  fileUri: string,
  options?: { headers?: Record<string, string> },
  callback?: (data: DownloadProgressData) => void,
): DownloadResumable {
  return new DownloadResumable(uri, fileUri, options, callback);
}

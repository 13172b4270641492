/**
 * A native download into a file under the download cache's time limits. The phones drive expo-file-system's
 * resumable task (the one that reports the answer's status and headers) through `StartDownload`, so this runs
 * in tests over a scripted task.
 */
import { DownloadCacheError } from './downloadCache';
import type { ReceivedBody } from './downloadCacheStorage';
import { TransferWatch, type DownloadLimits } from './downloadTimeLimits';
import { HttpError } from './http';
import type { AppLifecycle } from './lifecycle';

/** The part of a resumable download task the cache drives. */
export interface ResumableDownload {
  downloadAsync(): Promise<{ status: number; headers: Record<string, string> } | undefined>;
  cancelAsync(): Promise<void>;
}

export type StartDownload = (url: string, fileUri: string, onProgress: () => void) => ResumableDownload;

const lowerCased = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

// The native task fails the same way for the network and for the phone's own storage; these tell the storage:
// iOS could not move the finished file into place, or URLSession could not write it (its file errors -3000 to
// -3005, Cocoa's file errors, POSIX 28); Android's copy loop fails with the file system's errno.
const LOCAL_CODES = new Set(['ERR_FILESYSTEM_CANNOT_SAVE', 'ERR_FILESYSTEM_CANNOT_REMOVE']);
const LOCAL_TEXT =
  /\b(ENOSPC|EDQUOT|EROFS|EACCES|ENOENT|EFBIG)\b|No space left on device|NSURLErrorDomain Code=-300[0-5]\b|NSCocoaErrorDomain|NSPOSIXErrorDomain Code=28\b/;

/** A failure to write the file on the phone, not one of the network. */
export function isLocalWriteFailure(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && LOCAL_CODES.has(code)) || LOCAL_TEXT.test(String(message ?? error));
}

/**
 * Streams `url` into `fileUri` natively (OkHttp, URLSession) under the time limits: no answer in time, or a body
 * that stops moving, cancels the task and fails as a time-out. The limits run only while the app is in the
 * foreground (`lifecycle`): in the background the system may suspend the app while its download goes on, and a
 * result that arrives complete is kept whatever a timer did meanwhile. A file that cannot be written (a full
 * disk) fails as an error of its own, not as the network. The file is left for the caller to delete.
 */
export async function downloadToFile(
  start: StartDownload,
  url: string,
  fileUri: string,
  limits: DownloadLimits,
  lifecycle?: AppLifecycle,
): Promise<Omit<ReceivedBody, 'length'>> {
  let task: ResumableDownload | undefined;
  const watch = new TransferWatch(limits, () => void task?.cancelAsync().catch(() => undefined));
  const unsubscribe = lifecycle?.subscribe((state) => {
    if (state === 'paused') watch.pause();
    if (state === 'resumed') watch.resume();
  });
  task = start(url, fileUri, () => watch.progress());
  watch.start();
  const timedOut = () => new HttpError('timeout', `${watch.expired}: ${url}`, url);
  try {
    const result = await task.downloadAsync();
    if (!result) {
      if (watch.expired) throw timedOut();
      throw new HttpError('connection', `Download of ${url} was cancelled`, url);
    }
    return { status: result.status, headers: lowerCased(result.headers) };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const message = (error as Error)?.message ?? String(error);
    if (isLocalWriteFailure(error)) throw new DownloadCacheError(`Could not save ${url}: ${message}`);
    if (watch.expired) throw timedOut();
    // Otherwise no answer came, or the connection broke off.
    throw new HttpError('connection', `Connection failed: ${message}`, url);
  } finally {
    watch.stop();
    unsubscribe?.();
  }
}

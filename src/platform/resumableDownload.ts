/**
 * A native download into a file under the download cache's time limits. The phones drive expo-file-system's
 * resumable task (the one that reports the answer's status and headers) through `StartDownload`, so this runs
 * in tests over a scripted task.
 */
import type { ReceivedBody } from './downloadCacheStorage';
import { TransferWatch, type DownloadLimits } from './downloadTimeLimits';
import { HttpError } from './http';

/** The part of a resumable download task the cache drives. */
export interface ResumableDownload {
  downloadAsync(): Promise<{ status: number; headers: Record<string, string> } | undefined>;
  cancelAsync(): Promise<void>;
}

export type StartDownload = (url: string, fileUri: string, onProgress: () => void) => ResumableDownload;

const lowerCased = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

/**
 * Streams `url` into `fileUri` natively (OkHttp, URLSession) under the time limits: no answer in time, or a body
 * that stops moving, cancels the task and fails as a time-out. The file is left for the caller to delete.
 */
export async function downloadToFile(
  start: StartDownload,
  url: string,
  fileUri: string,
  limits: DownloadLimits,
): Promise<Omit<ReceivedBody, 'length'>> {
  let task: ResumableDownload | undefined;
  const watch = new TransferWatch(limits, () => void task?.cancelAsync().catch(() => undefined));
  task = start(url, fileUri, () => watch.progress());
  watch.start();
  const timedOut = () => new HttpError('timeout', `${watch.expired}: ${url}`, url);
  try {
    const result = await task.downloadAsync();
    if (watch.expired) throw timedOut();
    if (!result) throw new HttpError('connection', `Download of ${url} was cancelled`, url);
    return { status: result.status, headers: lowerCased(result.headers) };
  } catch (error) {
    if (watch.expired) throw timedOut();
    if (error instanceof HttpError) throw error;
    // The native task fails only when no answer came, or the connection broke off.
    throw new HttpError(
      'connection',
      `Connection failed: ${(error as Error)?.message ?? String(error)}`,
      url,
    );
  } finally {
    watch.stop();
  }
}

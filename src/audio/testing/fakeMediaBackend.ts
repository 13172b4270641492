import type { MediaBackend, MediaBackendEvent } from '../queuePlayer';

/** What a loaded URI answers by itself: its duration, or a failure. */
export type LoadAnswer = { duration: number } | { error: string };

/**
 * A platform media element whose time the test moves. It reports as the phones' adapter does: the end as an
 * event, a failed load as an error event. With `answer` set, every load answers on its own a moment later
 * (as a real element does); otherwise the test calls `loaded` / `send` itself.
 */
export class FakeMediaBackend implements MediaBackend {
  readonly calls: string[] = [];
  currentTime = 0;
  duration: number | undefined;
  bufferedEnd: number | undefined;
  playFailure: unknown;
  disposed = false;
  answer: ((uri: string) => LoadAnswer | undefined) | undefined;
  private listener: ((event: MediaBackendEvent) => void) | undefined;
  private loads = 0;

  load(uri: string) {
    this.calls.push(`load ${uri}`);
    this.currentTime = 0;
    this.duration = undefined;
    const answer = this.answer?.(uri);
    if (!answer) return;
    const load = ++this.loads;
    queueMicrotask(() => {
      // A newer load or an unload takes the place of this one.
      if (load !== this.loads || this.disposed) return;
      if ('error' in answer) this.send({ type: 'error', message: answer.error });
      else this.loaded(answer.duration);
    });
  }
  unload() {
    this.loads++;
    this.calls.push('unload');
  }
  async play() {
    this.calls.push('play');
    if (this.playFailure) throw this.playFailure;
  }
  pause() {
    this.calls.push('pause');
  }
  seek(position: number) {
    this.calls.push(`seek ${position}`);
    this.currentTime = position;
  }
  setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  listen(listener: (event: MediaBackendEvent) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  dispose() {
    this.disposed = true;
    this.calls.push('dispose');
  }

  loaded(duration: number) {
    this.duration = duration;
    this.listener?.({ type: 'loaded' });
  }
  send(event: MediaBackendEvent) {
    this.listener?.(event);
  }
  /** Moves the time on and reports it, as the element's time updates do. */
  advanceTo(time: number) {
    this.currentTime = time;
    this.send({ type: 'time' });
  }
  end() {
    this.currentTime = this.duration ?? 0;
    this.send({ type: 'ended' });
  }
}

import type { AudioPlayerFactory } from './player';
import { QueueAudioPlayer, type MediaBackend, type MediaBackendEvent } from './queuePlayer';

/**
 * One HTMLAudioElement; it keeps playing while the user moves between screens.
 *
 * A `blob:` URL belongs to whoever made it: the download cache revokes it when the download is deleted or
 * evicted, and an element whose URL was revoked stalls at its next read without a word. So the element plays
 * a URL of its own for the same blob, revoked when it moves on; a blob URL already revoked fails its load.
 */
export class HtmlAudioBackend implements MediaBackend {
  private readonly listeners = new Set<(event: MediaBackendEvent) => void>();
  private readonly detach: () => void;
  private hasSource = false;
  /** Counts the loads, so that a blob that arrives after a newer load is dropped. */
  private loads = 0;
  private ownUrl: string | undefined;

  constructor(private readonly element: HTMLAudioElement = new Audio()) {
    element.preload = 'auto';
    const on = (name: string, handler: () => void) => {
      element.addEventListener(name, handler);
      return () => element.removeEventListener(name, handler);
    };
    const offs = [
      on('loadedmetadata', () => this.send({ type: 'loaded' })),
      on('durationchange', () => {
        if (element.readyState >= 1) this.send({ type: 'loaded' });
      }),
      on('waiting', () => this.send({ type: 'buffering' })),
      on('playing', () => this.send({ type: 'ready' })),
      on('canplay', () => this.send({ type: 'ready' })),
      on('timeupdate', () => this.send({ type: 'time' })),
      on('seeked', () => this.send({ type: 'time' })),
      on('ended', () => this.send({ type: 'ended' })),
      on('error', () => {
        if (!this.hasSource) return;
        const error = element.error;
        this.send({
          type: 'error',
          message: error?.message || 'Media error',
          code: error ? String(error.code) : undefined,
        });
      }),
    ];
    this.detach = () => offs.forEach((off) => off());
  }

  get currentTime(): number {
    return this.element.currentTime * 1000;
  }

  get duration(): number | undefined {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? seconds * 1000 : undefined;
  }

  get bufferedEnd(): number | undefined {
    const ranges = this.element.buffered;
    return ranges.length > 0 ? ranges.end(ranges.length - 1) * 1000 : undefined;
  }

  load(uri: string): void {
    const load = ++this.loads;
    this.hasSource = true;
    if (!uri.startsWith('blob:')) {
      this.setSource(uri, false);
      return;
    }
    // Silent until the blob is there: the media before it has nothing more to say.
    this.element.pause();
    fetch(uri)
      .then((response) => response.blob())
      .then(
        (blob) => {
          if (load === this.loads) this.setSource(URL.createObjectURL(blob), true);
        },
        () => {
          if (load === this.loads) this.send({ type: 'error', message: 'The downloaded file is gone' });
        },
      );
  }

  unload(): void {
    this.loads++;
    this.hasSource = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.releaseOwnUrl();
  }

  /** The element's new media; a URL of its own that it played before is revoked once it has moved on. */
  private setSource(uri: string, own: boolean): void {
    const previous = this.ownUrl;
    this.ownUrl = own ? uri : undefined;
    this.element.src = uri;
    this.element.load();
    if (previous !== undefined) URL.revokeObjectURL(previous);
  }

  private releaseOwnUrl(): void {
    if (this.ownUrl === undefined) return;
    URL.revokeObjectURL(this.ownUrl);
    this.ownUrl = undefined;
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new source before playback began interrupts the request; that is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  pause(): void {
    this.element.pause();
  }

  seek(position: number): void {
    this.element.currentTime = position / 1000;
  }

  setRate(rate: number): void {
    this.element.playbackRate = rate;
    this.element.defaultPlaybackRate = rate;
  }

  listen(listener: (event: MediaBackendEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
    this.unload();
  }

  private send(event: MediaBackendEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export const createAudioPlayer: AudioPlayerFactory = () => new QueueAudioPlayer(new HtmlAudioBackend());

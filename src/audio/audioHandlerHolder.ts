import type { PodcastAudioHandler } from './podcastAudioHandler';

/** Holds the live background audio handler for the whole process. */
export class AudioHandlerHolder {
  private static one: AudioHandlerHolder | undefined;

  static get instance(): AudioHandlerHolder {
    return (AudioHandlerHolder.one ??= new AudioHandlerHolder());
  }

  static resetForTests(): void {
    AudioHandlerHolder.one = undefined;
  }

  private current: PodcastAudioHandler | undefined;

  /** The live handler; a stopped one stays held until the next start of playback replaces it. */
  get handler(): PodcastAudioHandler | undefined {
    return this.current;
  }

  /** Stops the handler held so far (a failing stop keeps it held), then holds the new one. */
  async setHandler(newHandler: PodcastAudioHandler | undefined): Promise<void> {
    if (this.current) await this.current.stop();
    this.current = newHandler;
  }
}

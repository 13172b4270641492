import type { AudioHandler, AudioServiceConfig, BackgroundAudioService } from '../audioService';

/**
 * Background audio service stand-in: builds the handler at once (or when released, while held), records
 * the settings of every start and can fail the next one.
 */
export class FakeAudioService implements BackgroundAudioService {
  readonly configs: AudioServiceConfig[] = [];
  readonly handlers: AudioHandler[] = [];
  /** Makes the next start fail with this error. */
  nextFailure: unknown;
  private held: (() => void)[] | undefined;

  /** Starts from now on wait until `release` is called. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = undefined;
    for (const go of waiting) go();
  }

  get pendingStarts(): number {
    return this.held?.length ?? 0;
  }

  async start<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.configs.push(config);
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    else await Promise.resolve();
    if (this.nextFailure !== undefined) {
      const failure = this.nextFailure;
      this.nextFailure = undefined;
      throw failure;
    }
    const handler = builder();
    this.handlers.push(handler);
    return handler;
  }
}

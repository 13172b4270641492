import type { AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

/**
 * expo-audio's player as the phones' adapters see it, for tests of those adapters: it records the calls and
 * lets the test push the status updates the native side would send (times in seconds, as expo-audio has them).
 */
export class FakeExpoPlayer {
  readonly calls: string[] = [];
  currentTime = 0;
  duration = 0;
  playing = false;
  removed = false;
  private readonly listeners = new Set<StatusListener>();

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event !== 'playbackStatusUpdate') throw new Error(`No fake for ${event}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  replace(source: { uri: string } | null): void {
    this.calls.push(`replace ${source?.uri ?? 'null'}`);
    this.currentTime = 0;
    this.duration = 0;
    this.playing = false;
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
  }
  setPlaybackRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
  }
  remove(): void {
    this.removed = true;
    this.calls.push('remove');
  }
  setActiveForLockScreen(): void {}
  updateLockScreenMetadata(): void {}
  clearLockScreenControls(): void {}

  /** Sends a status update made of the player's fields and `changes`, which it keeps. */
  status(changes: Partial<AudioStatus> = {}): void {
    if (changes.currentTime !== undefined) this.currentTime = changes.currentTime;
    if (changes.duration !== undefined) this.duration = changes.duration;
    if (changes.playing !== undefined) this.playing = changes.playing;
    const status: AudioStatus = {
      id: 'fake',
      currentTime: this.currentTime,
      playbackState: 'ready',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.duration,
      playing: this.playing,
      loop: false,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: true,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
      ...changes,
    };
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** The module: `jest.mock('expo-audio', () => require('./testing/fakeExpoAudio').fakeExpoAudio)`. */
export const fakeExpoAudio = {
  players: [] as FakeExpoPlayer[],
  audioModes: [] as unknown[],
  createAudioPlayer(): FakeExpoPlayer {
    const player = new FakeExpoPlayer();
    fakeExpoAudio.players.push(player);
    return player;
  },
  async setAudioModeAsync(mode: unknown): Promise<void> {
    fakeExpoAudio.audioModes.push(mode);
  },
};

import type { AudioPlayerFactory } from './player';
import { FakeAudioPlayer } from './testing/fakeAudioPlayer';

/** Test and type-check stand-in: a recording player. The bundles use the .web/.native adapters. */
export const createAudioPlayer: AudioPlayerFactory = () => new FakeAudioPlayer();

import type { BackgroundAudioServiceFactory } from './audioService';
import { FakeAudioService } from './testing/fakeAudioService';

/** Test and type-check stand-in: builds the handler at once. The bundles use the .web/.native adapters. */
export const createBackgroundAudioService: BackgroundAudioServiceFactory = () => new FakeAudioService();

import type { BackgroundAudioServiceFactory } from './audioService';
import { MediaSessionAudioService } from './mediaSessionAudioService';

/** The browser's Media Session takes the place of the media notification. */
export const createBackgroundAudioService: BackgroundAudioServiceFactory = () =>
  new MediaSessionAudioService(
    typeof navigator !== 'undefined' && 'mediaSession' in navigator && typeof MediaMetadata !== 'undefined'
      ? { session: navigator.mediaSession, createMetadata: (init) => new MediaMetadata(init) }
      : undefined,
  );

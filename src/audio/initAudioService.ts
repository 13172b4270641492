import type { NowPlayingCubit } from '../core/navigation/nowPlayingCubit';
import type { AppLifecycle } from '../platform/lifecycle';
import type { AudioServiceConfig, BackgroundAudioService } from './audioService';
import { createBackgroundAudioService } from './audioServiceAdapter';
import type { MediaItem } from './mediaItem';
import type { AudioPlayerFactory } from './player';
import { PodcastAudioHandler } from './podcastAudioHandler';

/** The app's notification settings, passed on every start. */
export const AUDIO_SERVICE_CONFIG: Readonly<AudioServiceConfig> = Object.freeze({
  resumeOnClick: true,
  // The app's package identifier.
  notificationChannelId: 'com.tidewire.daily',
  notificationChannelName: 'Audio Service Demo',
  notificationChannelDescription: undefined,
  notificationColor: undefined,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: true,
  stopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  browsableRootExtras: undefined,
});

export interface AudioServiceDeps {
  service?: BackgroundAudioService;
  createPlayer?: AudioPlayerFactory;
  lifecycle?: AppLifecycle;
}

let processService: BackgroundAudioService | undefined;

/** The platform's service, made once: every start of playback goes through the same one. */
function defaultService(): BackgroundAudioService {
  return (processService ??= createBackgroundAudioService());
}

/** Starts the background audio service with a new handler for `items` and completes with that handler. */
export async function initAudioService(
  nowPlaying: NowPlayingCubit,
  startIndex: number,
  items: readonly MediaItem[],
  deps: AudioServiceDeps = {},
): Promise<PodcastAudioHandler> {
  const service = deps.service ?? defaultService();
  const build = () =>
    new PodcastAudioHandler(nowPlaying, startIndex, items, {
      player: deps.createPlayer?.(),
      lifecycle: deps.lifecycle,
    });
  return service.start(build, { ...AUDIO_SERVICE_CONFIG });
}

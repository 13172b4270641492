import { setAudioModeAsync } from 'expo-audio';

import type {
  AudioHandler,
  AudioServiceConfig,
  BackgroundAudioService,
  BackgroundAudioServiceFactory,
} from './audioService';
import type { LockScreenMetadata } from './player';

function metadataOf(item: {
  title: string;
  artist?: string;
  album?: string;
  artUri?: string;
}): LockScreenMetadata {
  return { title: item.title, artist: item.artist, album: item.album, artworkUrl: item.artUri };
}

/**
 * expo-audio keeps the app playing in the background and shows the lock-screen / notification controls of
 * the handler's player; the notification's look (channel, icon, badge, custom buttons) is the library's own.
 */
class ExpoBackgroundAudioService implements BackgroundAudioService {
  private modeSet = false;
  private disconnect: (() => void) | undefined;

  async start<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.disconnect?.();
    this.disconnect = undefined;
    if (!this.modeSet) {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      this.modeSet = true;
    }
    const handler = builder();
    const controls = handler.lockScreen;
    if (!controls) return handler;
    let shown = false;
    const subscription = handler.mediaItem.subscribe((item) => {
      if (!item) return;
      if (shown) {
        controls.update(metadataOf(item));
        return;
      }
      controls.show(metadataOf(item), {
        seekForward: config.fastForwardInterval > 0,
        seekBackward: config.rewindInterval > 0,
      });
      shown = true;
    });
    this.disconnect = () => {
      subscription.unsubscribe();
      try {
        if (shown) controls.hide();
      } catch {
        // The old player may already be released.
      }
    };
    return handler;
  }
}

export const createBackgroundAudioService: BackgroundAudioServiceFactory = () =>
  new ExpoBackgroundAudioService();

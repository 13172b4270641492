/*
 * Turns the list of allowed orientations into one Expo lock call. Four entries lift the
 * restriction to the platform's default, a portrait-only list takes the portrait lock, and other
 * lists go through the iOS mapping table.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationControl } from './orientation';

const iosOrientations: Record<DeviceOrientation, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

export const orientationControl: OrientationControl = {
  async setAllowed(orientations) {
    // Counts entries, not distinct values, so callers must pass each orientation once.
    if (orientations.length === 4)
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.DEFAULT);
    else if (orientations.every((o) => o.startsWith('portrait')))
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    else
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: orientations.map((o) => iosOrientations[o]),
      });
  },
};

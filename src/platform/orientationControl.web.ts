import type { DeviceOrientation, OrientationControl } from './orientation';

type OrientationWindow = { __tidewireOrientationRequests?: DeviceOrientation[][] };

/**
 * Desktop browsers refuse orientation locks, so the request is recorded (for the browser tests) and tried
 * without ever throwing.
 */
export const orientationControl: OrientationControl = {
  async setAllowed(orientations) {
    const w = globalThis as OrientationWindow;
    (w.__tidewireOrientationRequests ??= []).push([...orientations]);
    const orientation = (globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } })
      .screen?.orientation;
    try {
      if (orientations.every((o) => o.startsWith('portrait'))) await orientation?.lock?.('portrait');
      else (orientation as { unlock?: () => void } | undefined)?.unlock?.();
    } catch {
      // Not lockable here (desktop, not full screen): nothing to do.
    }
  },
};

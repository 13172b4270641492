import type { DeviceOrientation, OrientationControl } from './orientation';

/** Test and type-check stand-in: records what was asked. The bundles use the .web/.native adapters. */
export const orientationRequests: DeviceOrientation[][] = [];

export const orientationControl: OrientationControl = {
  async setAllowed(orientations) {
    orientationRequests.push([...orientations]);
  },
};

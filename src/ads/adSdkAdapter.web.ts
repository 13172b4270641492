import type { AdSdk } from './adSdk';
import { type StandInModes, StandInAdSdk } from './standIn/adSdkStandIn';
import { createStandInViews } from './standIn/standInViews';

type StandInWindow = {
  /** Modes a browser test sets before the app starts. */
  __TIDEWIRE_AD_SDK_MODES__?: Partial<StandInModes>;
  /** The stand-in itself, for browser tests: its call record, its modes, its overlay. */
  __tidewireAdSdk?: StandInAdSdk;
};

const w = globalThis as StandInWindow;
const standIn = new StandInAdSdk({ modes: w.__TIDEWIRE_AD_SDK_MODES__, views: createStandInViews });
w.__tidewireAdSdk = standIn;

/** Browsers have no AppLovin SDK: the stand-in takes its place. */
export const adSdk: AdSdk = standIn;

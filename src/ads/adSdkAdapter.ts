import type { AdSdk } from './adSdk';
import { StandInAdSdk } from './standIn/adSdkStandIn';

/**
 * Test and type-check stand-in: the web build's stand-in without its views, recording every call. The bundles
 * use the .web/.native adapters.
 */
export const adSdk: AdSdk = new StandInAdSdk();

/*
 * Passes the app configuration to `initAppWith` together with the real platform services the
 * start-up runs on, from device info to the log sink.
 */
import { Platform } from 'react-native';

import type { AppConfig } from '../model/appConfig';
import { systemClock } from '../platform/clock';
import { deviceInfo } from '../platform/deviceInfoAdapter';
import { createHttpClient } from '../platform/httpClient';
import { appStateLifecycle } from '../platform/lifecycle';
import { tracking } from '../platform/trackingAdapter';
import { consoleSink } from './adLog';
import { initAppWith } from './adStartup';

/** The ad start-up, run before the UI starts. */
export function initApp(config: AppConfig): Promise<void> {
  // Hands back the promise of `initAppWith` itself, so a rejection reaches the caller.
  return initAppWith(config, {
    os: Platform.OS,
    deviceInfo,
    tracking,
    settings: { createHttpClient, clock: systemClock, lifecycle: appStateLifecycle, log: consoleSink },
  });
}

/*
 * Turns an SDK start that may answer, fail, throw or stay silent into a promise that resolves true
 * after three seconds at the latest. The timer and the SDK's outcome share one flag, so the first
 * of them decides what is logged and the other is ignored.
 */
import type { Clock } from '../platform/clock';
import type { ConsoleSink } from './adLog';
import type { AdSdk } from './adSdk';
import { trackSdkStart } from './sdkStart';

export const APPLOVIN_INIT_TIMEOUT_MS = 3000;

/**
 * `JSON.stringify` gives undefined for a function or undefined, hence the `??`, and throws on a
 * cyclic object or a BigInt, hence the catch.
 */
function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One line pair per entry of the SDK's start reply. */
export function logAppLovinAdapters(reply: Readonly<Record<string, unknown>>, log: ConsoleSink): void {
  for (const [key, value] of Object.entries(reply)) {
    log(':::AppLovin adapters:::');
    log(`${key}::${describe(value)}`);
  }
}

/** Starts the AppLovin MAX SDK, allowing it 3 seconds; a late or failed start counts as started. */
export class AppLovinInitializer {
  constructor(
    private readonly sdk: AdSdk,
    private readonly clock: Clock,
    private readonly log: ConsoleSink,
  ) {}

  initialize(sdkKey: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      // Armed before the SDK is called, since `finish` clears it even when that call throws at
      // once.
      const timer = this.clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        this.log(':::AppLovin initialize timeout:::');
        resolve(true);
      }, APPLOVIN_INIT_TIMEOUT_MS);
      const finish = (reply: Readonly<Record<string, unknown>> | null | undefined, failed: boolean) => {
        if (settled) return;
        settled = true;
        this.clock.clearTimeout(timer);
        if (failed) this.log(':::AppLovin initialize timeout:::');
        else if (reply && typeof reply === 'object') logAppLovinAdapters(reply, this.log);
        resolve(true);
      };
      let started: Promise<Readonly<Record<string, unknown>> | null | undefined>;
      try {
        started = this.sdk.initialize(sdkKey);
      } catch {
        finish(undefined, true);
        return;
      }
      // Gets the SDK's own promise, which still settles when a start takes 5 s; the outer one has
      // resolved at 3 s.
      trackSdkStart(this.sdk, started);
      started.then(
        (reply) => finish(reply, false),
        () => finish(undefined, true),
      );
    });
  }
}

/*
 * Runs `initAppWith` against fakes for the SDK, the HTTP client, the device and the tracking
 * request, and checks what happens, in which order, and what is registered at the end. `setUp`
 * builds one bundle per case; its `order` list collects the device read, the tracking request and
 * the SDK start as they happen, while the fake SDK keeps its own list of calls. The managers are
 * process-wide, so they are reset before and after each case. Time is faked, which lets a case
 * stop the start-up midway and step to the exact millisecond of a time-out.
 */
import { NavigationManager } from '../core/navigation/navigationManager';
import { systemClock } from '../platform/clock';
import type { DeviceInfoService } from '../platform/deviceInfo';
import type { TrackingStatus, TrackingTransparency } from '../platform/tracking';
import { adConfig, FakeAdSdk, FakeHttpClient, FakeLifecycle } from '../../test/fixtures/ads/fakes';
import { collectingSink } from './adLog';
import { AdSettingsService } from './adSettingsService';
import { type AdStartupDeps, ExtraAdManager, initAppWith } from './adStartup';
import { AppLovinBannerAd } from './appLovinBannerAd';
import { AppLovinInterstitialAd } from './appLovinInterstitialAd';
import { BannerManager } from './bannerManager';
import { InterstitialManager } from './interstitialManager';

/**
 * A promise settled from outside, so that a case can hold the start-up at one request and look at
 * the state in between. The `!` is sound because the Promise constructor runs its callback before
 * it returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The start-up appends to lists inside these shared objects; without a reset, units and
 * interceptors would add up from case to case and the length checks would fail.
 */
function resetManagers() {
  NavigationManager.resetForTests();
  BannerManager.resetForTests();
  ExtraAdManager.resetForTests();
  AdSettingsService.resetForTests();
}

/**
 * `os` picks the branch under test: "android" reads the device, "ios" may ask for tracking, and
 * "web" does neither and goes straight to the SDK start.
 */
function setUp(os: string, over: { level?: number | null; withAds?: boolean } = {}) {
  const sdk = new FakeAdSdk();
  const log = collectingSink();
  const services = { sdk, clock: systemClock, log };
  const interstitial = new AppLovinInterstitialAd('inter-unit', 'sdk-key', services);
  const banner = new AppLovinBannerAd('banner-unit', 'sdk-key', services);
  const config =
    over.withAds === false
      ? adConfig({})
      : adConfig({ interstitialAds: [interstitial], bannerAds: [banner] });
  const http = new FakeHttpClient();
  const order: string[] = [];
  const device: DeviceInfoService = {
    read: async () => {
      order.push('device');
      // Compared with `undefined` rather than defaulted with `??`, so that a case can pass null
      // for an unknown level without getting 33.
      return { androidSdkLevel: over.level === undefined ? 33 : over.level };
    },
  };
  let trackingAnswer = deferred<TrackingStatus>();
  const tracking: TrackingTransparency = {
    requestAuthorization: () => {
      order.push('tracking');
      return trackingAnswer.promise;
    },
  };
  // The start-up registers with the process-wide managers, as in the app: each test starts with fresh ones.
  resetManagers();
  const navigation = NavigationManager.instance;
  // Fetched after the reset, because an instance taken earlier would not be the one the start-up
  // fills.
  const banners = BannerManager.instance;
  const deps: AdStartupDeps = {
    os,
    deviceInfo: device,
    tracking,
    settings: { createHttpClient: () => http, clock: systemClock, lifecycle: new FakeLifecycle(), log },
  };
  // `bind` keeps the fake as `this` once its method is replaced; the wrapper notes the start in
  // `order` and then lets the fake answer as usual.
  const origInit = sdk.initialize.bind(sdk);
  sdk.initialize = (key: string) => {
    order.push('sdk start');
    return origInit(key);
  };
  return {
    sdk,
    log,
    config,
    http,
    order,
    deps,
    navigation,
    banners,
    interstitial,
    banner,
    tracking: {
      answer: (s: TrackingStatus) => trackingAnswer.resolve(s),
      fail: (e: Error) => trackingAnswer.reject(e),
      reset: () => (trackingAnswer = deferred<TrackingStatus>()),
    },
  };
}

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => {
  resetManagers();
  jest.useRealTimers();
});

describe('initAppWith', () => {
  it('Android at SDK level 20 runs the whole sequence: one SDK start, then both managers registered', async () => {
    // The lowest level that still gets ads: the start-up turns away levels below 20, so 20 itself
    // passes.
    const s = setUp('android', { level: 20 });
    await initAppWith(s.config, s.deps);
    // Two units but one SDK start: the banner unit comes first in the combined list, its
    // `startNetwork` answers true, and the loop ends there.
    expect(s.order).toEqual(['device', 'sdk start']);
    expect(s.http.urls[0]).toContain('/v3/ping/?_v=3&a=');
    const [first, second] = s.navigation.interceptors;
    expect(s.navigation.interceptors).toHaveLength(2);
    expect(first).toBeInstanceOf(InterstitialManager);
    expect(second).toBe(s.banners);
    const manager = first as InterstitialManager;
    expect(manager.interval).toBe(120000);
    expect(manager.units).toEqual([s.interstitial]);
    expect(s.interstitial.manager).toBe(manager);
    expect(s.interstitial.isLoading).toBe(true);
    // The listener is set before the load is requested, so a quick reply finds it in place.
    expect(s.sdk.calls).toEqual(['initialize sdk-key', 'listener', 'load inter-unit']);
    expect(s.banners.units).toEqual([s.banner]);
    expect(s.banner.manager).toBe(s.banners);
    expect(AdSettingsService.instance?.interstitialManager).toBe(manager);
  });

  it('Android below SDK level 20 pings but starts and registers nothing', async () => {
    const s = setUp('android', { level: 19 });
    await initAppWith(s.config, s.deps);
    expect(s.order).toEqual(['device']);
    // The settings service is built before the device check, so its ping goes out even when the
    // start-up returns early.
    expect(s.http.urls).toHaveLength(1);
    expect(s.navigation.interceptors).toHaveLength(0);
    expect(s.banners.units).toHaveLength(0);
    expect(s.sdk.calls).toEqual([]);
  });

  it('iOS awaits the tracking request before the SDK start, whatever the answer', async () => {
    const s = setUp('ios');
    const done = initAppWith(s.config, s.deps);
    // Lets pending promise steps run without moving the clock; the start-up then stands at the
    // tracking request.
    await jest.advanceTimersByTimeAsync(0);
    expect(s.order).toEqual(['tracking']);
    s.tracking.answer('denied');
    await done;
    expect(s.order).toEqual(['tracking', 'sdk start']);
    expect(s.navigation.interceptors).toHaveLength(2);
  });

  // Run as iOS, the one platform where a tracking request could have shown up.
  it('with all ad lists empty: no tracking request, no SDK start, no interceptor, but the ping', async () => {
    const s = setUp('ios', { withAds: false });
    await initAppWith(s.config, s.deps);
    expect(s.order).toEqual([]);
    expect(s.navigation.interceptors).toHaveLength(0);
    expect(s.http.urls).toHaveLength(1);
  });

  it('an SDK that never answers: the time-out line after 3 s, units still loaded and managers registered', async () => {
    const s = setUp('web');
    s.sdk.initReply = undefined;
    const done = initAppWith(s.config, s.deps);
    await jest.advanceTimersByTimeAsync(2999);
    // At 2999 ms the SDK start is still being awaited, and registration comes after it; one more
    // millisecond reaches the 3000 ms limit.
    expect(s.navigation.interceptors).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(s.log.lines).toContain(':::AppLovin initialize timeout:::');
    expect(s.navigation.interceptors).toHaveLength(2);
    expect(s.sdk.calls).toEqual(['initialize sdk-key', 'listener', 'load inter-unit']);
  });

  it('an SDK start that fails counts as started; a reply prints one line pair per entry', async () => {
    const failing = setUp('web');
    failing.sdk.initReply = 'fail';
    await initAppWith(failing.config, failing.deps);
    expect(failing.log.lines).toContain(':::AppLovin initialize timeout:::');
    // The clock was not advanced, so the rejection itself ended the wait, not the timer.
    expect(failing.navigation.interceptors).toHaveLength(2);

    // Resets the shared managers again, so the first half must be checked before this call.
    const answering = setUp('web');
    answering.sdk.initReply = { countryCode: 'DE', isTestModeEnabled: false };
    await initAppWith(answering.config, answering.deps);
    // Each entry has its own header line, so two entries give four lines, counted from the first
    // header.
    const i = answering.log.lines.indexOf(':::AppLovin adapters:::');
    expect(answering.log.lines.slice(i, i + 4)).toEqual([
      ':::AppLovin adapters:::',
      'countryCode::DE',
      ':::AppLovin adapters:::',
      'isTestModeEnabled::false',
    ]);
  });

  it('an interval set by an early ping reply is replaced by the configured one at registration', async () => {
    const s = setUp('ios');
    // Queued before the start, because the ping is sent ahead of the tracking request.
    s.http.queue.push({ body: '{"interstitialDelay": 60000}', contentType: 'application/json' });
    const done = initAppWith(s.config, s.deps);
    await jest.advanceTimersByTimeAsync(0);
    const manager = AdSettingsService.instance!.interstitialManager as InterstitialManager;
    // The reply has been applied while the start-up still waits for tracking; the configured
    // 120000 follows only at registration.
    expect(manager.interval).toBe(60000);
    s.tracking.answer('granted');
    await done;
    expect(manager.interval).toBe(120000);
  });

  it.each([
    ['android', 'the device-information request'],
    ['ios', 'the tracking request'],
  ])('%s: a failing %s rejects the start-up before anything is registered', async (os) => {
    const s = setUp(os);
    // Fails on Android only; iOS never reads the device, so there the rejected tracking request
    // has to stop the start-up.
    s.deps.deviceInfo = { read: async () => Promise.reject(new Error('device info unavailable')) };
    const done = initAppWith(s.config, s.deps);
    if (os === 'ios') s.tracking.fail(new Error('tracking unavailable'));
    await expect(done).rejects.toThrow(/unavailable/);
    expect(s.navigation.interceptors).toHaveLength(0);
    expect(s.sdk.calls).toEqual([]);
    expect(s.http.urls).toHaveLength(1);
  });
});

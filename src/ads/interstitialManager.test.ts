/*
 * Drives an offered opening through the real manager and real units on a fake SDK, with Jest's
 * fake timers in place of real time. `setUp` builds and starts the units and `open` makes one
 * offer; a test then sends SDK callbacks by hand or moves the clock, and checks when the push
 * runs. The rule behind it: after an offer returns true the manager owns the push and runs it
 * once, while after false the push stays with the caller.
 */
import { NavigationManager } from '../core/navigation/navigationManager';
import { systemClock } from '../platform/clock';
import { activity, FakeAdSdk } from '../../test/fixtures/ads/fakes';
import { collectingSink } from './adLog';
import { AppLovinInterstitialAd } from './appLovinInterstitialAd';
import { InterstitialManager, SHOW_SAFETY_TIMEOUT_MS } from './interstitialManager';

/**
 * Must not be 0: the manager reads a `lastShownAtMs` of 0 as "nothing shown yet", so a show at
 * time 0 would not start the interval.
 */
const NOW = 1_700_000_000_000;

/**
 * Leaves each unit registered and with its first load under way, so a test decides the outcome
 * with `sdk.loaded(id)` or `sdk.loadFailed(id)`.
 */
function setUp(unitIds: string[] = ['unit-a']) {
  const sdk = new FakeAdSdk();
  const log = collectingSink();
  const settings = {
    isEnabled: true,
    networkSwitches: new Map<string, boolean>(),
    reportEvent: jest.fn(async () => {}),
  };
  // The manager calls this getter whenever it needs the switches, so a test can change the
  // returned `settings` object afterwards and the next offer sees it.
  const manager = new InterstitialManager({ clock: systemClock, settings: () => settings });
  const units = unitIds.map(
    (id) => new AppLovinInterstitialAd(id, 'sdk-key', { sdk, clock: systemClock, log }),
  );
  // The units have to be in the list before `startInterstitials`, which loops over it to set each
  // unit's manager and start its load.
  manager.units.push(...units);
  manager.setInterstitialInterval(120000);
  manager.startInterstitials();
  return { sdk, log, settings, manager, units };
}

/** Offers an opening and lets the show's readiness query answer. */
/** A loaded unit whose readiness query answers only when the test calls `answer`. */
function withHeldReadiness() {
  const set = setUp();
  set.sdk.loaded('unit-a');
  let resolveReady: (ready: boolean) => void = () => {};
  jest
    .spyOn(set.sdk, 'isInterstitialReady')
    .mockImplementation(() => new Promise<boolean>((resolve) => (resolveReady = resolve)));
  // The arrow looks up `resolveReady` when it is called. Returning the variable directly would
  // hand out the initial no-op, because the query that replaces it runs only during `open`.
  return { ...set, answer: (ready: boolean) => resolveReady(ready) };
}

async function open(manager: InterstitialManager, config = activity()) {
  const push = jest.fn();
  const taken = manager.offer(config, push);
  // Advancing by zero lets pending promise callbacks run, so the show gets past its readiness
  // query while the clock stays where it was.
  await jest.advanceTimersByTimeAsync(0);
  return { taken, push };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('InterstitialManager.offer', () => {
  it('shows at the first opening and runs the push once the ad is closed; a displayed ad is reported', async () => {
    const { sdk, settings, manager, units } = setUp();
    sdk.loaded('unit-a');
    const { taken, push } = await open(manager);
    expect(taken).toBe(true);
    expect(sdk.calls.slice(-2)).toEqual(['ready? unit-a', 'show unit-a']);
    expect(units[0].isLoaded).toBe(false);
    sdk.displayed('unit-a');
    expect(settings.reportEvent).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    sdk.hidden('unit-a');
    // The first `hidden` has already run and cleared the pending push, so these two late callbacks
    // must find nothing left to run.
    sdk.displayFailed('unit-a');
    sdk.hidden('unit-a');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('gives no ad within the interval, counted from the offer that showed one; the next offer past it loads', async () => {
    const { sdk, manager, units } = setUp();
    sdk.loaded('unit-a');
    await open(manager);
    sdk.hidden('unit-a');
    // The first show is dated `NOW`. At 119,999 ms elapsed the offer is still under the 120,000 ms
    // interval and is refused; at exactly 120,000 the strict comparison lets it through.
    jest.setSystemTime(NOW + 119_999);
    const second = await open(manager);
    expect(second.taken).toBe(false);
    expect(second.push).not.toHaveBeenCalled(); // the caller runs it

    jest.setSystemTime(NOW + 120_000);
    const loadsBefore = sdk.calls.filter((c) => c === 'load unit-a').length;
    const third = await open(manager);
    expect(third.taken).toBe(false);
    // The unit's only ad was spent by the first show. This offer passes the interval check, finds
    // the unit idle and starts a load, but has nothing to show yet.
    expect(units[0].isLoading).toBe(true);
    expect(sdk.calls.filter((c) => c === 'load unit-a')).toHaveLength(loadsBefore + 1);
  });

  type Case = {
    loaded?: boolean;
    arrange?: (s: ReturnType<typeof setUp>) => void;
    config?: ReturnType<typeof activity>;
  };
  it.each<[string, Case]>([
    ['the unit is still loading', { loaded: false }],
    ['the service has switched interstitials off', { arrange: (s) => (s.settings.isEnabled = false) }],
    ['the "applovin" switch is off', { arrange: (s) => s.settings.networkSwitches.set('applovin', false) }],
    [
      'the activity names only another network',
      { config: activity({ interstitialNetworks: ['facebookInterstitial'] }) },
    ],
    ['the activity names no network', { config: activity({ interstitialNetworks: [] }) }],
  ])('gives no ad when %s', async (_case, { loaded = true, arrange, config = activity() }) => {
    const s = setUp();
    if (loaded) s.sdk.loaded('unit-a');
    // Runs after the load, so the unit holds an ad and the switch alone can be the reason for the
    // refusal.
    arrange?.(s);
    const { taken } = await open(s.manager, config);
    expect(taken).toBe(false);
    expect(s.sdk.calls.some((c) => c.startsWith('show'))).toBe(false);
  });

  it('prefers a ready unit other than the one shown last, and shows the last one again only when alone', async () => {
    const { sdk, manager, units } = setUp(['unit-a', 'unit-b']);
    // With an interval of 0 the elapsed time is never below it, so offers made in the same
    // millisecond are all considered.
    manager.setInterstitialInterval(0);
    units[0].onInterstitialLoaded(sdk.info('unit-a'));
    units[1].onInterstitialLoaded(sdk.info('unit-b'));
    await open(manager);
    expect(manager.lastShownUnit).toBe(units[0]);

    // Both units are ready again. `unit-a` comes first in the list but was shown last, so it is
    // only kept as the fallback and `unit-b` is taken.
    units[0].onInterstitialLoaded(sdk.info('unit-a'));
    await open(manager);
    expect(manager.lastShownUnit).toBe(units[1]);
    expect(sdk.calls.filter((c) => c.startsWith('show'))).toEqual(['show unit-a', 'show unit-b']);

    units[0].load(); // loading, not ready
    units[1].onInterstitialLoaded(sdk.info('unit-b'));
    const { taken } = await open(manager);
    expect(taken).toBe(true);
    expect(sdk.calls.filter((c) => c.startsWith('show')).at(-1)).toBe('show unit-b');
  });
});

describe('show', () => {
  it('a display failure runs the push at once and sends no event', async () => {
    const { sdk, settings, manager } = setUp();
    sdk.loaded('unit-a');
    const { push } = await open(manager);
    sdk.displayFailed('unit-a');
    sdk.hidden('unit-a');
    expect(push).toHaveBeenCalledTimes(1);
    expect(settings.reportEvent).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'no answer'],
    [null, 'a null answer'],
    ['throw' as const, 'a failing query'],
  ])('readiness query with %s (%s): not shown, the push runs at once', async (answer, _case) => {
    const { sdk, manager } = setUp();
    sdk.loaded('unit-a');
    sdk.readyAnswer = answer;
    const { taken, push } = await open(manager);
    // The offer returns true before the readiness query has answered, so the caller will not push;
    // the manager has to do it when the show is given up.
    expect(taken).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
    expect(sdk.calls).not.toContain('show unit-a');
  });

  it.each([true, false])(
    'readiness %s: marked not loaded and shown; a silent SDK lets the opening go after the safety time-out',
    async (ready) => {
      const { sdk, manager, units } = setUp();
      sdk.loaded('unit-a');
      sdk.readyAnswer = ready;
      const { push } = await open(manager);
      expect(units[0].isLoaded).toBe(false);
      // A plain `false` does not stop the show request, unlike a missing answer or a failing
      // query.
      expect(sdk.calls).toContain('show unit-a');
      // The wait is probed on both sides of its limit: nothing at 4,999 ms, the push at 5,000 ms.
      await jest.advanceTimersByTimeAsync(SHOW_SAFETY_TIMEOUT_MS - 1);
      expect(push).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(push).toHaveBeenCalledTimes(1);
      sdk.hidden('unit-a');
      expect(push).toHaveBeenCalledTimes(1);
    },
  );

  it('a readiness query that never answers: the opening goes ahead after the safety time-out, once', async () => {
    const { sdk, manager } = setUp();
    sdk.loaded('unit-a');
    jest.spyOn(sdk, 'isInterstitialReady').mockImplementation(() => new Promise(() => {}));
    const { taken, push } = await open(manager);
    expect(taken).toBe(true);
    // The time-out is armed before the unit is asked to show, which is why it also covers a query
    // that stays open.
    await jest.advanceTimersByTimeAsync(SHOW_SAFETY_TIMEOUT_MS - 1);
    expect(push).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(SHOW_SAFETY_TIMEOUT_MS * 2);
    expect(push).toHaveBeenCalledTimes(1);
    expect(sdk.calls).not.toContain('show unit-a');
  });

  it('a slow readiness answer does not start the safety time-out again', async () => {
    const { sdk, manager, answer } = withHeldReadiness();
    const { push } = await open(manager);
    // The answer comes 4,000 ms after the offer, and 1,000 ms more completes the original 5,000. A
    // time-out restarted by the answer would hold the push until 9,000.
    await jest.advanceTimersByTimeAsync(SHOW_SAFETY_TIMEOUT_MS - 1000);
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(sdk.calls).toContain('show unit-a');
    await jest.advanceTimersByTimeAsync(1000);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a readiness answer after the safety time-out shows no ad over the opened activity', async () => {
    const { sdk, manager, answer } = withHeldReadiness();
    const { push } = await open(manager);
    await jest.advanceTimersByTimeAsync(SHOW_SAFETY_TIMEOUT_MS);
    expect(push).toHaveBeenCalledTimes(1);
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(sdk.calls).not.toContain('show unit-a');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a show request that throws lets the opening go at once and is logged', async () => {
    const { sdk, log, manager, units } = setUp();
    sdk.loaded('unit-a');
    sdk.showFailure = new Error('native module gone');
    const { taken, push } = await open(manager);
    expect(taken).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
    expect(log.lines.at(-1)).toBe('Interstitial ad failed to show: native module gone');
    units[0].onInterstitialLoaded(sdk.info('unit-a'));
    // No push is waiting this time, and the promise must still resolve: the manager discards it
    // with `void`, so a rejection would go unhandled.
    await expect(units[0].show()).resolves.toBeUndefined();
  });

  it('readiness "false" but the ad is displayed: the opening waits for its closing, not for the time-out', async () => {
    const { sdk, manager } = setUp();
    sdk.loaded('unit-a');
    sdk.readyAnswer = false;
    const { push } = await open(manager);
    // The displayed callback cancels the time-out, so a user may look at the ad for as long as
    // they like; from here on the close releases the push.
    sdk.displayed('unit-a');
    await jest.advanceTimersByTimeAsync(SHOW_SAFETY_TIMEOUT_MS * 2);
    expect(push).not.toHaveBeenCalled();
    sdk.hidden('unit-a');
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('two units', () => {
  it('each callback reaches the unit its ad-unit id names, not the one that loaded last', async () => {
    const { sdk, manager, units } = setUp(['unit-a', 'unit-b']);
    // `unit-b` started loading last. If each unit put its own listener into the SDK's single slot,
    // this callback would reach `unit-b` instead.
    sdk.loaded('unit-a');
    expect([units[0].isLoaded, units[1].isLoaded]).toEqual([true, false]);
    expect(units[1].isLoading).toBe(true);
    sdk.loadFailed('unit-b');
    expect(units[1].hasPendingRetry).toBe(true);
    expect(units[0].hasPendingRetry).toBe(false);

    const { push } = await open(manager);
    expect(sdk.calls.filter((c) => c.startsWith('show'))).toEqual(['show unit-a']);
    sdk.hidden('unit-a');
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('load failures', () => {
  it('retry after 2, 4, 8, 16, 32 and then 64 s, one retry pending at a time; a success resets the count', async () => {
    const { sdk, log, units } = setUp();
    const unit = units[0];
    const loads = () => sdk.calls.filter((c) => c === 'load unit-a').length;
    const waits: number[] = [];
    for (let attempt = 1; attempt <= 8; attempt++) {
      sdk.loadFailed('unit-a', 204);
      expect(unit.isLoaded || unit.isLoading).toBe(false);
      // The wait is read from the log line and then checked against the timer, so the logged delay
      // and the real one must agree.
      const seconds = Number(/retrying in (\d+)s$/.exec(log.lines.at(-1)!)![1]);
      waits.push(seconds);
      const before = loads();
      await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(loads()).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(loads()).toBe(before + 1);
    }
    // The wait doubles from 2 s and stays at 64 s from the sixth failure on.
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 64, 64]);
    expect(log.lines[0]).toBe('Interstitial ad failed to load with code 204 - retrying in 2s');

    // Two failures in a row leave a single retry.
    sdk.loadFailed('unit-a');
    sdk.loadFailed('unit-a');
    const before = loads();
    // Three full waits give a second retry timer ample time to fire; one extra load shows that
    // there was just one.
    await jest.advanceTimersByTimeAsync(64_000 * 3);
    expect(loads()).toBe(before + 1);

    sdk.loaded('unit-a');
    expect(log.lines.at(-1)).toBe('Interstitial ad loaded from FakeNetwork');
    expect(unit.loadAttempts).toBe(0);
    // Without the reset by the successful load, this failure would again wait 64 s.
    sdk.loadFailed('unit-a');
    expect(log.lines.at(-1)).toMatch(/retrying in 2s$/);
  });
});

describe('through the NavigationManager', () => {
  it('the opening is pushed once, after the ad, and the route observer’s re-offer gets no ad', async () => {
    const { sdk, manager } = setUp();
    sdk.loaded('unit-a');
    const navigation = new NavigationManager();
    navigation.register(manager);
    const push = jest.fn();
    await navigation.runInterceptors(activity(), push);
    await jest.advanceTimersByTimeAsync(0);
    // The interceptors have finished, yet the push is still held, since the accepted offer ties it
    // to the ad.
    expect(push).not.toHaveBeenCalled();
    sdk.displayed('unit-a');
    sdk.displayFailed('unit-a');
    sdk.hidden('unit-a');
    expect(push).toHaveBeenCalledTimes(1);
    const reOffer = jest.fn();
    // No time has passed since the show, so the interval refuses this offer and the re-offered
    // push runs without an ad.
    await navigation.runInterceptors(activity(), reOffer);
    expect(reOffer).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

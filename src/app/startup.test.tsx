/*
 * Runs bootstrapApp against fake dependencies and checks which start-up step happens when, and
 * what is reported if one fails. setup wires fakes that push their names into one events array, so
 * the order of that array is the order of the calls. The ad and Firebase starts are promises that
 * each test settles itself, with a flush afterwards to let the chained steps run before anything
 * is asserted.
 */
import { NavigationManager } from '../core/navigation/navigationManager';
import { MemoryDevLog, setDevLog } from '../platform/log';
import { AnalyticsTracker, registerAnalyticsTracker } from '../telemetry/analyticsTracker';
import { RecordingCrashReporter } from '../platform/recordingCrashReporter';
import type { AppConfig } from '../model/appConfig';
import { setGuardReporter } from '../core/errorGuard';
import { buildAppConfig } from './generated/appConfig';
import { bootstrapApp, type StartupDeps } from './startup';

const config: AppConfig = buildAppConfig();
/**
 * A zero timeout fires only after the queued promise callbacks, including those they queue in
 * turn, so one flush carries a settled promise through the whole chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands the settling of a promise to the test. The executor runs synchronously inside the
 * constructor, so both functions are assigned before the return, which is what the definite
 * assignment marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(overrides: Partial<StartupDeps> = {}) {
  const events: string[] = [];
  const reporter = new RecordingCrashReporter(() => 0);
  const ads = deferred();
  const firebase = deferred();
  // A new manager for each test, so an interceptor registered in one test cannot appear in the
  // expectations of the next.
  const manager = new NavigationManager();
  NavigationManager.resetForTests(manager);
  AnalyticsTracker.resetForTests();
  const deps: StartupDeps = {
    reporter,
    // Records the call, not its completion: the returned promise stays pending until the test
    // settles ads.
    initApp: () => {
      events.push('initApp');
      return ads.promise;
    },
    firebase: { initializeApp: () => firebase.promise },
    mount: () => events.push('mount'),
    installHooks: () => {},
    silenceDebugPrint: () => {},
    // Does the real registration on this test's manager, so the interceptor assertions cover more
    // than the event name.
    registerAnalytics: () => {
      events.push('analytics');
      registerAnalyticsTracker(manager);
    },
    ...overrides,
  };
  return { events, reporter, ads, firebase, deps, manager };
}

afterEach(() => {
  // bootstrapApp leaves its reporter in the error guard, which is shared between tests; without
  // this, later errors would reach the reporter of a finished test.
  setGuardReporter(undefined);
  NavigationManager.resetForTests();
});

describe('start-up', () => {
  it('mounts nothing while the ad start-up is pending, then the UI, then analytics', async () => {
    const { events, reporter, ads, firebase, deps, manager } = setup();
    // Resolves although ads is still pending, because startApp only attaches its handlers and does
    // not wait for them.
    await bootstrapApp(config, deps);
    expect(reporter.options).toMatchObject({
      release: 'com.tidewire.daily+1.0.0+1001@2.38.2',
      sampleRate: 0.1,
    });
    expect(events).toEqual(['initApp']);
    ads.resolve();
    await flush();
    // The UI is mounted while Firebase is still pending: startUi starts Firebase but does not
    // await it.
    expect(events).toEqual(['initApp', 'mount']);
    firebase.resolve();
    await flush();
    expect(events).toEqual(['initApp', 'mount', 'analytics']);
    expect(manager.interceptors).toEqual([AnalyticsTracker.instance]);
  });

  it('reports a failed ad start-up and still mounts the UI once', async () => {
    const { events, reporter, ads, deps } = setup();
    await bootstrapApp(config, deps);
    // The rejection handler reports the error and then calls startUi itself. Firebase is never
    // settled here, so no 'analytics' entry follows 'mount'.
    ads.reject(new Error('tracking request failed'));
    await flush();
    expect(events).toEqual(['initApp', 'mount']);
    expect(reporter.reports.map((r) => r.event.exception?.value)).toEqual(['tracking request failed']);
    expect(reporter.reports[0].tags).toMatchObject({ appId: 'com.tidewire.daily', builderVersion: '2.38.2' });
  });

  it('sends an error raised while the reporter starts only once the scope has its user id and tags', async () => {
    // Rejects at once, so the error can arrive before the guard has a reporter. bootstrapApp sets
    // the scope before it hands the reporter to the guard; in the other order the report would
    // lack the user id and tags.
    const { reporter, deps } = setup({ initApp: () => Promise.reject(new Error('device info failed')) });
    await bootstrapApp(config, deps);
    await flush();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].user).toEqual({ id: config.crashReport.builderAppId });
    expect(reporter.reports[0].tags).toMatchObject({ appId: 'com.tidewire.daily', versionCode: '1001' });
  });

  it('logs two developer-log lines when Firebase fails and keeps the interceptors as they were', async () => {
    const log = new MemoryDevLog();
    setDevLog(log);
    const { ads, firebase, deps, manager } = setup();
    await bootstrapApp(config, deps);
    ads.resolve();
    // Skips registerAnalytics altogether, which is why the interceptors stay empty. The UI does
    // not depend on this outcome.
    firebase.reject(new Error('no google services file'));
    await flush();
    expect(log.lines).toEqual(['Firebase init(analytics) failed', 'Error: no google services file']);
    expect(manager.interceptors).toEqual([]);
  });

  it('starts the app once and reports when the crash reporter fails to start', async () => {
    const failing = new RecordingCrashReporter();
    // Throws without calling the runner it is given, so the catch branch has to start the app.
    // That branch gives the guard this same reporter before reporting, so it records its own
    // failure.
    failing.init = async () => {
      throw new Error('reporter down');
    };
    const { events, ads, deps } = setup({ reporter: failing });
    await bootstrapApp(config, deps);
    ads.resolve();
    await flush();
    expect(events).toEqual(['initApp', 'mount']);
    expect(failing.reports.map((r) => r.event.exception?.value)).toEqual(['reporter down']);
  });
});

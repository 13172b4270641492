/**
 * The phones' error path with the real crash-report library: the start-up, React Native's global error handler
 * and Hermes' rejection tracker (stand-ins of the engine, the outer edge), the guard and Sentry, in a release
 * build (`__DEV__` false). Events are taken at Sentry's before-send step and dropped there; the DSN points at a
 * loopback server of this test, so nothing could leave the machine.
 */
import { createServer } from 'node:http';

import * as Sentry from '@sentry/react-native';

import type { CrashEvent, CrashReporter } from '../platform/crashReporter';
import { createCrashReporter } from '../telemetry/crashReporterAdapter.native';
import { setGuardReporter } from '../core/errorGuard';
import { buildAppConfig } from './generated/appConfig';
import { installErrorHooks } from './globalErrorHooks.native';
import { resetStartupForTests, runAppGuarded } from './startup';
import { listenOnLoopback, type LoopbackServer } from '../../test/support/loopbackServer';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void };
type Engine = {
  __DEV__: boolean;
  ErrorUtils?: { setGlobalHandler(h: GlobalHandler): void; getGlobalHandler(): GlobalHandler };
  HermesInternal?: { enablePromiseRejectionTracker(options: Tracker): void; hasPromise(): boolean };
};

const engine = globalThis as unknown as Engine;
const saved = { dev: engine.__DEV__, errorUtils: engine.ErrorUtils, hermes: engine.HermesInternal };
/** What React Native's own default handler saw (in a release build it ends the app on a fatal error). */
const reachedDefault: unknown[] = [];
let globalHandler: GlobalHandler = (error) => void reachedDefault.push(error);
/** Hermes keeps one rejection tracker: each enable replaces the one before. */
let tracker: Tracker | undefined;
const events: CrashEvent[] = [];
let sink: LoopbackServer;

beforeAll(async () => {
  sink = await listenOnLoopback(createServer((_req, res) => void res.writeHead(200).end('{}')));
  const dsn = sink.base.replace('http://', 'http://0123456789abcdef0123456789abcdef@') + '/1';

  engine.__DEV__ = false;
  engine.ErrorUtils = {
    setGlobalHandler: (handler) => void (globalHandler = handler),
    getGlobalHandler: () => globalHandler,
  };
  engine.HermesInternal = {
    enablePromiseRejectionTracker: (options) => void (tracker = options),
    hasPromise: () => true,
  };

  const sentry = createCrashReporter();
  // The app's own options, with every event kept (no sampling) and taken after the app's before-send hook.
  const reporter: CrashReporter = {
    ...sentry,
    init: (configure, appRunner) =>
      sentry.init((options) => {
        configure(options);
        const appHook = options.beforeSend!;
        options.dsn = dsn;
        options.sampleRate = 1;
        options.beforeSend = (event, hint) => {
          const sent = appHook(event, hint);
          if (sent) events.push(sent);
          return null;
        };
      }, appRunner),
  };
  resetStartupForTests();
  runAppGuarded(buildAppConfig(), {
    reporter,
    initApp: async () => {},
    firebase: { initializeApp: async () => {} },
    mount: () => {},
    installHooks: installErrorHooks,
    silenceDebugPrint: () => {},
    registerAnalytics: () => {},
  });
  await waitFor(() => tracker !== undefined && events.length === 0);
});

afterAll(async () => {
  await Sentry.close();
  engine.__DEV__ = saved.dev;
  engine.ErrorUtils = saved.errorUtils;
  engine.HermesInternal = saved.hermes;
  setGuardReporter(undefined);
  resetStartupForTests();
  await sink.close();
});

async function waitFor(done: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
}

const values = () => events.map((e) => (e.exception as { values: { value: string }[] }).values[0].value);
const mechanisms = () =>
  events.map(
    (e) => (e.exception as { values: { mechanism?: { type: string } }[] }).values[0].mechanism?.type,
  );

it('reports every fatal error once, through the guard, with the scope, and the app goes on', async () => {
  events.length = 0;
  globalHandler(new Error('first fatal'), true);
  globalHandler(new Error('second fatal'), true);
  await waitFor(() => events.length >= 2);
  await new Promise((r) => setTimeout(r, 100)); // and nothing more comes
  expect(values()).toEqual(['first fatal', 'second fatal']);
  // Captured by the guard's `captureException`, not by Sentry's own handler ("onerror").
  expect(mechanisms()).toEqual(['generic', 'generic']);
  expect(events[0].tags).toMatchObject({ appId: 'com.tidewire.daily', versionCode: '1001' });
  expect(events[0].user).toMatchObject({ id: buildAppConfig().crashReport.builderAppId });
  expect(reachedDefault).toEqual([]);
});

it('reports every unhandled rejection once, through the guard', async () => {
  events.length = 0;
  tracker!.onUnhandled(1, new Error('first rejection'));
  tracker!.onUnhandled(2, new Error('second rejection'));
  await waitFor(() => events.length >= 2);
  await new Promise((r) => setTimeout(r, 100));
  expect(values()).toEqual(['first rejection', 'second rejection']);
  expect(mechanisms()).toEqual(['generic', 'generic']);
});

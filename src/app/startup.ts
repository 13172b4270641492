import { createElement } from 'react';
import { LogBox } from 'react-native';

import { initApp as defaultInitApp } from '../ads/initApp';
import { StoreScope } from '../store/storeScope';
import { logAnalyticsInitFailure, registerAnalyticsTracker } from '../telemetry/analyticsTracker';
import type { CrashReporter } from '../platform/crashReporter';
import { crashReporter } from '../telemetry/crashReporterInstance';
import { configureCrashReporting, configureCrashScope } from '../telemetry/crashReporting';
import type { FirebaseStarter } from '../telemetry/firebase';
import { firebaseStarter } from '../telemetry/firebaseAdapter';
import { AppWidget } from './appWidget';
import type { AppConfig } from '../model/appConfig';
import { reportZoneError, setGuardReporter } from '../core/errorGuard';
import { installErrorHooks, type InstallErrorHooks } from './globalErrorHooks';
import { mountRoot } from './rootHost';

export interface StartupDeps {
  reporter: CrashReporter;
  initApp: (config: AppConfig) => Promise<void>;
  firebase: FirebaseStarter;
  mount: (element: React.ReactElement) => void;
  installHooks: InstallErrorHooks;
  silenceDebugPrint: () => void;
  registerAnalytics: () => void;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    reporter: crashReporter(),
    initApp: defaultInitApp,
    firebase: firebaseStarter,
    mount: mountRoot,
    installHooks: installErrorHooks,
    // The toolkit's own debug output (LogBox warnings); our console lines are untouched.
    silenceDebugPrint: () => LogBox.ignoreAllLogs(true),
    registerAnalytics: () => registerAnalyticsTracker(),
  };
}

/** Firebase in the background, then the root view. */
export function startUi(config: AppConfig, deps: StartupDeps): void {
  deps.firebase.initializeApp().then(
    () => {
      try {
        deps.registerAnalytics();
      } catch (e) {
        logAnalyticsInitFailure(e);
      }
    },
    (e) => logAnalyticsInitFailure(e),
  );
  deps.mount(createElement(StoreScope, { overrides: [] }, createElement(AppWidget, { config })));
}

/** The crash reporter's app runner: the ad start-up, then the UI whether it succeeded or failed. */
export function startApp(config: AppConfig, deps: StartupDeps): void {
  deps.initApp(config).then(
    () => startUi(config, deps),
    (e) => {
      void reportZoneError(e);
      startUi(config, deps);
    },
  );
}

export async function bootstrapApp(config: AppConfig, deps: StartupDeps): Promise<void> {
  let ran = false;
  const runOnce = () => {
    if (ran) return;
    ran = true;
    startApp(config, deps);
  };
  try {
    await deps.reporter.init(configureCrashReporting(config), runOnce);
  } catch (e) {
    // The app still starts, once. The reporter gets its own failure if it can still capture; the scope stays
    // unset.
    setGuardReporter(deps.reporter);
    void reportZoneError(e);
    runOnce();
    return;
  }
  // The scope first: errors queued while the reporter started go out with the user id and tags.
  deps.reporter.configureScope(configureCrashScope(config));
  setGuardReporter(deps.reporter);
}

type StartFlag = { __tidewireStartupRan?: boolean };

/** Silences debug printing and runs the start-up under the guard. Runs once per process. */
export function runAppGuarded(config: AppConfig, deps: StartupDeps = defaultStartupDeps()): void {
  // Kept on the global object so that a module re-run (Fast Refresh) does not start a second time.
  const flag = globalThis as StartFlag;
  if (flag.__tidewireStartupRan) return;
  flag.__tidewireStartupRan = true;
  deps.silenceDebugPrint();
  deps.installHooks((error) => void reportZoneError(error));
  bootstrapApp(config, deps).catch((e) => void reportZoneError(e));
}

export function resetStartupForTests(): void {
  (globalThis as StartFlag).__tidewireStartupRan = false;
}

/*
 * Turns the app config into two callbacks, one that fills in a crash reporter's options and one
 * that sets the user and tags on its scope. The config is read when a callback runs, not when it
 * is made.
 */
import type { AppConfig } from '../model/appConfig';
import type { CrashEvent, CrashReportOptions, CrashScope } from '../platform/crashReporter';

/**
 * About one event in ten is sent.
 */
export const EVENT_SAMPLE_RATE = 0.1;

/** "com.tidewire.daily+1.0.0+1001@2.38.2" */
export function releaseName(config: AppConfig): string {
  return `${config.packageId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Adds the tag "activity" when the event comes with a text hint; never drops an event. */
export function tagActivityBeforeSend(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  // An event with tags is changed in place, one without is copied, so callers must use the
  // returned event.
  if (event.tags) {
    event.tags.activity = hint;
    return event;
  }
  return { ...event, tags: { activity: hint } };
}

export function configureCrashReporting(config: AppConfig): (options: CrashReportOptions) => void {
  return (options) => {
    options.dsn = config.crashReport.dsn;
    options.release = releaseName(config);
    options.beforeSend = tagActivityBeforeSend;
    options.sampleRate = EVENT_SAMPLE_RATE;
  };
}

export function configureCrashScope(config: AppConfig): (scope: CrashScope) => void {
  return (scope) => {
    scope.setUser({ id: config.crashReport.builderAppId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.packageId);
    scope.setTag('appVersion', config.appVersion);
    // Tags are texts, so 1001 becomes "1001".
    scope.setTag('versionCode', String(config.versionCode));
  };
}

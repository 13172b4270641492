import type { CrashReporter } from '../platform/crashReporter';
import { RecordingCrashReporter } from '../platform/recordingCrashReporter';

/** The web build has no crash-report service: reports are kept on the page for inspection and tests. */
export function createCrashReporter(): CrashReporter {
  const reporter = new RecordingCrashReporter();
  const w = globalThis as { __tidewireCrashReports?: unknown; __tidewireBreadcrumbs?: unknown };
  w.__tidewireCrashReports = reporter.reports;
  w.__tidewireBreadcrumbs = reporter.breadcrumbs;
  return reporter;
}

/*
 * Builds the crash reporter on first use and keeps it; setting undefined makes the next call build
 * another.
 */
import type { CrashReporter } from '../platform/crashReporter';
import { createCrashReporter } from './crashReporterAdapter';

let shared: CrashReporter | undefined;

/** The process-wide crash reporter. */
export function crashReporter(): CrashReporter {
  return (shared ??= createCrashReporter());
}

export function setCrashReporterForTests(reporter: CrashReporter | undefined): void {
  shared = reporter;
}

import type { CrashReporter } from '../platform/crashReporter';

let reporter: CrashReporter | undefined;
const pendingBeforeStart: { error: unknown; stack?: string }[] = [];

/** Installed by start-up once the crash reporter exists. */
export function setGuardReporter(next: CrashReporter | undefined): void {
  reporter = next;
  if (!next) return;
  for (const item of pendingBeforeStart.splice(0)) void reportZoneError(item.error, item.stack);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The guarded top level's handler: every uncaught error goes, with its stack, to the crash reporter, and the
 * app goes on. Nothing is printed or rethrown.
 */
export async function reportZoneError(error: unknown, stack?: string): Promise<void> {
  const trace = stack ?? stackOf(error);
  if (!reporter) {
    pendingBeforeStart.push({ error, stack: trace });
    return;
  }
  try {
    await reporter.captureException(error, trace);
  } catch {
    // A reporter that cannot capture must not feed its own failure back into the guard.
  }
}

/** Starts work nobody waits for; a failure still reaches the guarded top level. */
export function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => void reportZoneError(error));
}

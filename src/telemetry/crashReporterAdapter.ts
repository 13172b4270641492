/*
 * Builds a new recording reporter on each call; nothing is shared between calls.
 */
import type { CrashReporter } from '../platform/crashReporter';
import { RecordingCrashReporter } from '../platform/recordingCrashReporter';

export function createCrashReporter(): CrashReporter {
  return new RecordingCrashReporter();
}

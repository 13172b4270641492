import type { CrashReporter } from './crashReporter';
import { RecordingCrashReporter } from './recordingCrashReporter';

export function createCrashReporter(): CrashReporter {
  return new RecordingCrashReporter();
}

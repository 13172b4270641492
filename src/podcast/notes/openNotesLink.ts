import type { DevLog } from '../../platform/log';
import type { UrlLauncher } from '../../platform/urlLauncher';

export interface NotesLinkDeps {
  /** Moves playback to a position in milliseconds. */
  seekTo: (position: number) => Promise<void>;
  canOpen: (url: string) => Promise<boolean>;
  launcher: UrlLauncher;
  log: DevLog;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A tapped link of the show notes: a number seeks to that second, anything else opens outside the app. */
export async function openNotesLink(target: string | undefined, deps: NotesLinkDeps): Promise<void> {
  if (target === undefined) return;
  if (WHOLE_NUMBER.test(target)) {
    await deps.seekTo(Math.max(0, parseInt(target, 10)) * 1000);
    return;
  }
  if (await deps.canOpen(target)) {
    await deps.launcher.open(target);
    return;
  }
  deps.log.log(`It's not possible to use a ${target} in podcast episode notes.`);
}

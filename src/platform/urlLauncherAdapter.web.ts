/*
 * Records each address in a list on the global object, created on first use, then opens it in a
 * new tab.
 */
import type { UrlLauncher } from './urlLauncher';

type LauncherWindow = { __tidewireLaunchedUrls?: string[] };

export const urlLauncher: UrlLauncher = {
  async open(url) {
    const w = globalThis as LauncherWindow & { open?: (u: string, t: string, f: string) => unknown };
    (w.__tidewireLaunchedUrls ??= []).push(url);
    w.open?.(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

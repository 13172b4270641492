import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

export const DIST = path.resolve(__dirname, '..', process.env.DIST_DIR ?? 'dist');

/** Exports the web build when there is none yet, and finishes it as the test and serve scripts do. */
export function ensureWebExport(): void {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    execSync(`npx expo export --platform web --output-dir ${DIST}`, {
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
  }
  // Does nothing on a finished export.
  execSync(`npx tsx scripts/finishWebExport.ts ${DIST}`, {
    stdio: 'inherit',
    cwd: path.resolve(__dirname, '..'),
  });
}

export function launchChromium(): Promise<Browser> {
  const executablePath = execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** tsx keeps function names with a helper that the page does not have: add it to every page of a context. */
export const NAME_HELPER = 'window.__name = (f) => f;';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Web start-up against a blank Expo app, side by side in one Chromium: both exports are served the same way
 * (scripts/server.ts on 127.0.0.1) and opened alternately in fresh browser contexts (empty cache), 390x844.
 *
 * - Drawn: the first animation frame in which the dashboard's first tile (the blank's one `Text`) has a size
 *   on screen, in milliseconds after navigation start. Goal: the app within 1.5x of the blank.
 * - JavaScript before the first draw: every script requested before that frame, gzipped (the files' sizes on
 *   disk, compressed here). Goal: within 2.5x of the blank. Chunks prefetched after the draw do not count.
 *
 * `STARTUP_COMPARE=<another export of the app>[,<another>…]` measures those too, in the same alternation, each
 * labelled by its folder's name (one change weighed at a time). `RUNS` sets the number of runs of each
 * (default 9).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { loopbackSettings, startServer } from '../scripts/server';
import { BLANK_TEXT_ID, exportBlankApp } from './blankApp';
import { DIST, ensureWebExport, launchChromium, median, NAME_HELPER } from './browser';

const RUNS = Number(process.env.RUNS ?? 9);
const DRAWN_GOAL = 1.5;
const JS_GOAL = 2.5;

interface Target {
  label: string;
  dist: string;
  selector: string;
  url: string;
}

interface Sample {
  drawnAt: number;
  scripts: string[];
  fonts: string[];
}

type DrawWindow = { __drawnAt?: number };

/** Watches every animation frame from the page's very start for the first one in which `selector` has a size. */
function watchFirstDraw(selector: string) {
  const w = window as unknown as DrawWindow;
  const watch = () => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) w.__drawnAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(NAME_HELPER);
    await context.addInitScript(watchFirstDraw, target.selector);
    const page = await context.newPage();
    await page.goto(target.url);
    await page.waitForFunction(() => (window as unknown as DrawWindow).__drawnAt !== undefined, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const drawnAt = (window as unknown as DrawWindow).__drawnAt!;
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.startTime < drawnAt,
      );
      const path = (e: PerformanceResourceTiming) => new URL(e.name).pathname;
      return {
        drawnAt,
        scripts: before.filter((e) => path(e).endsWith('.js')).map(path),
        fonts: before.filter((e) => /\.(ttf|woff2?|otf)$/.test(path(e))).map(path),
      };
    });
  } finally {
    await context.close();
  }
}

const gzipCache = new Map<string, number>();
function gzipped(file: string): number {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file)).length);
  return gzipCache.get(file)!;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function jsFiles(dist: string): string[] {
  const dir = path.join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

function describeExport(label: string, dist: string): void {
  const files = jsFiles(dist);
  const raw = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gz = files.reduce((sum, f) => sum + gzipped(f), 0);
  console.log(`${label} export: ${files.length} JS file(s), ${kib(raw)} (${kib(gz)} gzipped) in all`);
}

/** Gzipped bytes of the files a run fetched (the same files every run, so any run's list will do). */
function bytesOf(dist: string, paths: string[]): { raw: number; gz: number } {
  const unique = [...new Set(paths)];
  return {
    raw: unique.reduce((sum, p) => sum + statSync(path.join(dist, p)).size, 0),
    gz: unique.reduce((sum, p) => sum + gzipped(path.join(dist, p)), 0),
  };
}

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/** `STARTUP_COMPARE`'s exports, each labelled by its folder's name. */
function compared(list: string | undefined): { label: string; dist: string }[] {
  const dists = (list ?? '').split(',').filter((d) => d.length > 0);
  return dists.map((d) => ({ label: path.basename(path.resolve(d)), dist: path.resolve(d) }));
}

async function main() {
  ensureWebExport();
  const blank = exportBlankApp();
  try {
    await compare([
      { label: 'app', dist: DIST },
      // Other exports of the app (builds before or after one change), measured in the same alternation.
      ...compared(process.env.STARTUP_COMPARE),
      { label: 'blank', dist: blank.dist },
    ]);
  } finally {
    blank.remove();
  }
}

async function compare(exports: { label: string; dist: string }[]): Promise<void> {
  const targets: Target[] = [];
  const servers: { close: () => Promise<void> }[] = [];
  for (const { label, dist } of exports) {
    describeExport(label, dist);
    const server = await startServer({ distDir: dist, settings: loopbackSettings() });
    servers.push(server);
    const selector =
      label === 'blank' ? `[data-testid="${BLANK_TEXT_ID}"]` : '[data-testid^="dashboard-tile-"]';
    targets.push({ label, dist, selector, url: server.url });
  }
  const samples = new Map<string, Sample[]>(targets.map((t) => [t.label, []]));
  const loadBefore = load();
  const browser = await launchChromium();
  try {
    // One warm-up of each (browser process start-up, server file cache), then alternate.
    for (const t of targets) await measure(browser, t);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [...targets].reverse() : targets;
      for (const t of order) samples.get(t.label)!.push(await measure(browser, t));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }

  const drawn = (label: string) => samples.get(label)!.map((s) => s.drawnAt);
  const range = (label: string) =>
    `${Math.min(...drawn(label)).toFixed(0)}-${Math.max(...drawn(label)).toFixed(0)}`;
  const jsOf = (t: Target) => {
    const last = samples.get(t.label)!.at(-1)!;
    return { ...bytesOf(t.dist, last.scripts), files: new Set(last.scripts).size, fonts: last.fonts };
  };
  const blankTarget = targets.at(-1)!;
  const blankMs = median(drawn('blank'));
  const blankJs = jsOf(blankTarget);
  for (const t of targets.slice(0, -1)) {
    const ms = median(drawn(t.label));
    const js = jsOf(t);
    console.log(
      `Dashboard drawn after navigation start: ${t.label} ${ms.toFixed(0)} ms (${range(t.label)}), blank ${blankMs.toFixed(0)} ms (${range('blank')}), ratio ${(ms / blankMs).toFixed(2)}x (goal <= ${DRAWN_GOAL}x); medians of ${RUNS} alternating runs`,
    );
    console.log(
      `JavaScript loaded before the first draw, gzipped: ${t.label} ${kib(js.gz)} in ${js.files} file(s) (${kib(js.raw)} raw), blank ${kib(blankJs.gz)} (${kib(blankJs.raw)} raw), ratio ${(js.gz / blankJs.gz).toFixed(2)}x (goal <= ${JS_GOAL}x)`,
    );
    console.log(
      `Fonts requested before the first draw: ${t.label} ${js.fonts.length} file(s), ${kib(bytesOf(t.dist, js.fonts).raw)}`,
    );
  }
  console.log(
    `Load average (1, 5, 15 min): ${loadBefore} before, ${load()} after; ${os.cpus().length} cores`,
  );
}

void main();

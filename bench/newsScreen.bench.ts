/**
 * News screen in Chromium (web build): time from tapping a news tile to the first card on screen, with a
 * fresh fetch from a local feed server and with the items answered from the cache (feed server unreachable);
 * and frames dropped while a script scrolls a 200-item grid.
 *
 * The fresh fetch is timed twice: tapped as soon as the dashboard is drawn (the news screen's code is then
 * still to be fetched), and tapped once the idle prefetch has brought that code in.
 * `NEWS_COMPARE=<another export of the app>` times that one too, in the same alternation.
 */
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { loopbackSettings, startServer } from '../scripts/server';
import { type NewsFixtureServer, startNewsFixtures } from '../test/fixtures/news-screens/fixtureServer';
import { DIST, ensureWebExport, launchChromium, median, NAME_HELPER } from './browser';

const RUNS = Number(process.env.RUNS ?? 7);
const DASHBOARD = '/dashboard_1666875629_c6b1c8cb2b';
const NEWS_ROUTE = '/rss_1666876193_3346852d10';
const BIG_ROUTE = '/rss_1667260765_865d94b8d8';
const FRAME_MS = 1000 / 60;

type TimingWindow = { __tapAt?: number; __firstCardAt?: number };

/** Taps the tile and answers the milliseconds until the first card has a size on screen. */
async function timeToFirstCard(page: Page, route: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as TimingWindow;
    w.__tapAt = undefined;
    w.__firstCardAt = undefined;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
    const watch = () => {
      const card = document.querySelector('[data-testid="news-card-0"]');
      const box = card?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) w.__firstCardAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.getByTestId(`dashboard-tile-${route}`).first().click();
  await page.waitForFunction(() => (window as unknown as TimingWindow).__firstCardAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as TimingWindow;
    return w.__firstCardAt! - w.__tapAt!;
  });
}

/**
 * Waits until the idle prefetch has fetched the news screen's code (and a moment for it to run); a build in
 * one file has it from the start.
 */
async function codePrefetched(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.scripts).some((s) => s.src.includes('/_expo/static/js/web/index-')) ||
      !document.querySelector('meta[name="tidewire-shared-chunk"]') ||
      performance.getEntriesByType('resource').some((e) => /\/rssScreen-[0-9a-f]+\.js$/.test(e.name)),
  );
  await page.waitForTimeout(300);
}

async function backToDashboard(page: Page, route: string): Promise<void> {
  await page.getByTestId(`screen-${route}`).last().getByTestId('back-button').click();
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'detached' });
}

/** Scrolls the grid by a fixed step every frame and answers the frame gaps. */
async function scriptedScroll(page: Page, frames: number, step: number): Promise<number[]> {
  return page.evaluate(
    ({ frames, step }) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector('[data-testid="news-grid-list"]') as HTMLElement;
        const gaps: number[] = [];
        let last = performance.now();
        let left = frames;
        const tick = (now: number) => {
          gaps.push(now - last);
          last = now;
          list.scrollTop += step;
          if (--left > 0) requestAnimationFrame(tick);
          else resolve(gaps.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    { frames, step },
  );
}

function summary(label: string, times: number[]): string {
  return `${label}: median ${median(times).toFixed(0)} ms over ${times.length} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`;
}

/** The tap-to-card timings of one export, in fresh browser contexts. */
async function timeOpenings(
  browser: Browser,
  url: string,
  fixtures: NewsFixtureServer,
  out: { fresh: number[]; prefetched: number[]; cached: number[] },
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId(`screen-${DASHBOARD}`).first().waitFor();
  fixtures.feedsDown = false;
  out.fresh.push(await timeToFirstCard(page, NEWS_ROUTE));
  await backToDashboard(page, NEWS_ROUTE);
  fixtures.feedsDown = true;
  out.cached.push(await timeToFirstCard(page, NEWS_ROUTE));
  fixtures.feedsDown = false;
  await context.close();

  const warm = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await warm.addInitScript(NAME_HELPER);
  const warmPage = await warm.newPage();
  await warmPage.goto(url);
  await warmPage.getByTestId(`screen-${DASHBOARD}`).first().waitFor();
  await codePrefetched(warmPage);
  out.prefetched.push(await timeToFirstCard(warmPage, NEWS_ROUTE));
  await warm.close();
}

async function main() {
  ensureWebExport();
  const fixtures = await startNewsFixtures();
  const settings = {
    ...loopbackSettings(),
    feedGadgets360: `${fixtures.base}/feeds/gadgets360.xml`,
    feedWired: `${fixtures.base}/feeds/generated-200.xml`,
  };
  const pageGlobals = { __TIDEWIRE_AD_SDK_MODES__: { loadFailure: true } };
  // Another export of the app (a build before or after one change), timed in the same alternation.
  const dists = [
    { label: 'app', dist: DIST },
    ...(process.env.NEWS_COMPARE
      ? [{ label: 'compared', dist: path.resolve(process.env.NEWS_COMPARE) }]
      : []),
  ];
  const targets = [];
  for (const { label, dist } of dists) {
    const server = await startServer({ distDir: dist, settings, pageGlobals });
    targets.push({
      label,
      server,
      times: { fresh: [] as number[], prefetched: [] as number[], cached: [] as number[] },
    });
  }
  const browser = await launchChromium();
  try {
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? [...targets].reverse() : targets;
      for (const t of order) await timeOpenings(browser, t.server.url, fixtures, t.times);
    }
    for (const { label, times } of targets) {
      const of = dists.length > 1 ? ` (${label})` : '';
      console.log(summary(`Tile tap to first card, fresh fetch from the local server${of}`, times.fresh));
      console.log(
        summary(
          `Tile tap to first card, fresh fetch, the screen code prefetched while idle${of}`,
          times.prefetched,
        ),
      );
      console.log(
        summary(`Tile tap to first card, answered from the cache (feed unreachable)${of}`, times.cached),
      );
    }

    for (const t of targets) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(NAME_HELPER);
      const page = await context.newPage();
      await page.goto(t.server.url);
      await page.getByTestId(`screen-${DASHBOARD}`).first().waitFor();
      await timeToFirstCard(page, BIG_ROUTE);
      await page.waitForTimeout(500);
      const rows = 100;
      const frames = 480;
      const step = 40;
      const gaps = await scriptedScroll(page, frames, step);
      const long = gaps.filter((g) => g > 1.5 * FRAME_MS);
      const dropped = long.reduce((sum, g) => sum + Math.max(1, Math.round(g / FRAME_MS) - 1), 0);
      const reached = await page.evaluate(() => {
        const list = document.querySelector('[data-testid="news-grid-list"]') as HTMLElement;
        const cards = Array.from(document.querySelectorAll('[data-testid^="news-card-"]')).map((c) =>
          Number(c.getAttribute('data-testid')!.replace('news-card-', '')),
        );
        return {
          top: Math.round(list.scrollTop),
          height: list.scrollHeight,
          last: Math.max(...cards.filter(Number.isFinite)),
        };
      });
      console.log(
        `Scripted scroll of a 200-item grid${dists.length > 1 ? ` (${t.label})` : ''} (${rows} rows, ${step} px per frame, ${frames} frames): ${long.length} frame gaps over ${(1.5 * FRAME_MS).toFixed(1)} ms, about ${dropped} frames dropped; median frame ${median(gaps).toFixed(1)} ms, worst ${Math.max(...gaps).toFixed(0)} ms; scrolled to ${reached.top} of ${reached.height} px, card ${reached.last} mounted`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    for (const t of targets) await t.server.close();
    await fixtures.close();
  }
}

void main();

import type http from 'node:http';
import path from 'node:path';

import { type Page, test as base } from '@playwright/test';

import type { AppSettings } from '../src/model/settingsDefaults';
import { loopbackSettings, type RouteHandler, startServer } from '../scripts/server';

/** The web export the browser tests run against (built by the test command). */
export const DIST_DIR = path.resolve(__dirname, '..', process.env.DIST_DIR ?? 'dist');

/** Where the browser tests leave their screenshots. */
export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

/** Page globals under which every ad fails to load: openings go ahead at once, without an interstitial. */
export const NO_ADS = { __TIDEWIRE_AD_SDK_MODES__: { loadFailure: true } };

/** A screenshot in ARTIFACTS, once slides and fades have settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  settings?: Partial<AppSettings>;
  routes?: RouteHandler[];
  pageGlobals?: Record<string, unknown>;
}

/** Serves the export on 127.0.0.1 with settings injected into the page. */
export function serveApp(options: ServeOptions = {}): Promise<AppServer> {
  return startServer({
    distDir: DIST_DIR,
    ...options,
    settings: { ...loopbackSettings(), ...options.settings },
  });
}

/** A fixture route: answers `body` for requests whose path equals `pathname`. */
export function fixture(
  pathname: string,
  body: string | Buffer | (() => string | Buffer),
  type = 'application/xml',
): RouteHandler {
  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (new URL(req.url ?? '/', 'http://x').pathname !== pathname) return false;
    res.writeHead(200, { 'content-type': type }).end(typeof body === 'function' ? body() : body);
    return true;
  };
}

export interface CrashReportRecord {
  event: { exception?: { type?: string; value?: string; stacktrace?: string } };
  tags: Record<string, string>;
}

export async function crashReports(page: Page): Promise<CrashReportRecord[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __tidewireCrashReports?: CrashReportRecord[] }).__tidewireCrashReports ??
      [],
  );
}

/** Keeps hold of the audio elements the web player creates (they are not in the document). */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const NativeAudio = window.Audio;
    const elements: HTMLAudioElement[] = [];
    (window as unknown as { __audio: HTMLAudioElement[] }).__audio = elements;
    window.Audio = function (...args: ConstructorParameters<typeof Audio>) {
      const element = new NativeAudio(...args);
      elements.push(element);
      return element;
    } as unknown as typeof Audio;
  });
}

/** Opens the app and waits for the dashboard to be mounted. */
export async function openApp(page: Page, server: AppServer): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId('screen-/dashboard_1666875629_c6b1c8cb2b').first().waitFor();
}

export const test = base;
export { expect } from '@playwright/test';

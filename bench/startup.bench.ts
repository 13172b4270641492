/** Web build: JS bundle size, and time from navigation start to the first screen in Chromium. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { loopbackSettings, startServer } from '../scripts/server';
import { DIST, ensureWebExport, launchChromium, median } from './browser';

const RUNS = 7;

async function main() {
  ensureWebExport();
  const jsDir = path.join(DIST, '_expo/static/js/web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const bytes = files.reduce((sum, f) => sum + statSync(path.join(jsDir, f)).size, 0);
  const gzipped = files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(jsDir, f))).length, 0);
  console.log(
    `JS bundle: ${(bytes / 1024).toFixed(0)} KiB (${(gzipped / 1024).toFixed(0)} KiB gzipped), ${files.length} file(s)`,
  );

  const server = await startServer({ distDir: DIST, settings: loopbackSettings() });
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('screen-/dashboard_1666875629_c6b1c8cb2b').first().waitFor();
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `First screen after navigation start: median ${median(times).toFixed(0)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
}

void main();

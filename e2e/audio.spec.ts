/*
 * Tests the web audio player in a browser without the app: esbuild bundles it in memory, and a
 * loopback server hands out the page, the bundle and generated WAV files. openPlayer puts the
 * player and a probe on the page's window, where the probe gathers what the player's streams emit.
 * The page's wrapped Audio constructor exposes the media element, so a test can compare what the
 * player reports with what the element does. openPlayer must run first in each test, as the
 * helpers read those globals.
 */
import http from 'node:http';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';
// Comes with tsx; used only to bundle the player for the page.
import { build } from 'esbuild';

import { listenOnLoopback } from '../test/support/loopbackServer';
import { wav } from '../test/support/media';

// The player engine of the web build, bundled alone so the test needs neither the app nor its export.
const ROOT = path.resolve(__dirname, '..');

/**
 * The wrapper has to run before player.js, so that the player finds the replaced constructor. As
 * the function returns an object, "new Audio()" yields that native element.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<script>
  // Keep hold of the element the player creates, to look at it from the test.
  const NativeAudio = window.Audio;
  window.Audio = function (...args) { const element = new NativeAudio(...args); window.__element = element; return element; };
</script>
<script src="/player.js"></script>
</body></html>`;

interface Server {
  url: string;
  close(): Promise<void>;
}

async function startServer(): Promise<Server> {
  // The "iife" format with a globalName puts the module's exports on the page global
  // TidewireAudio, where openPlayer finds createAudioPlayer. With write off, the result stays in
  // outputFiles and nothing lands on disk.
  const bundle = await build({
    entryPoints: [path.join(ROOT, 'src/audio/audioPlayer.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'TidewireAudio',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  const files: Record<string, { body: Buffer; type: string }> = {
    '/': { body: Buffer.from(PAGE), type: 'text/html; charset=utf-8' },
    '/player.js': { body: Buffer.from(bundle.outputFiles[0].contents), type: 'text/javascript' },
    '/a.wav': { body: wav(3), type: 'audio/wav' },
    '/b.wav': { body: wav(2), type: 'audio/wav' },
    // Large enough that the element reads it in parts, as it does an episode.
    '/long.wav': { body: wav(200, 22050), type: 'audio/wav' },
  };
  const server = http.createServer((req, res) => {
    // Just the pathname selects the file; the host serves to make the relative URL parse.
    const file = files[new URL(req.url ?? '/', 'http://x').pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    // Media elements seek with range requests.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const size = file.body.length;
      const start = range[1] ? Number(range[1]) : 0;
      // Range ends are inclusive and are cut to the last byte. For a file of 1000 bytes,
      // "bytes=200-" gives 200 to 999, a length of 800, and "bytes=900-5000" gives 900 to 999.
      const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      res.writeHead(206, {
        'content-type': file.type,
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      // subarray excludes its end index while the range includes it, hence the + 1.
      res.end(file.body.subarray(start, end + 1));
      return;
    }
    res.writeHead(200, {
      'content-type': file.type,
      'accept-ranges': 'bytes',
      'content-length': file.body.length,
    });
    res.end(file.body);
  });
  const { base, close } = await listenOnLoopback(server);
  return { url: base, close };
}

let server: Server;

test.beforeAll(async () => {
  server = await startServer();
});

test.afterAll(async () => {
  await server.close();
});

/**
 * What the player's streams have emitted since openPlayer subscribed, oldest first; duration keeps
 * just the latest value. Positions and duration are in milliseconds, whereas the element counts in
 * seconds.
 */
type Probe = {
  positions: number[];
  states: string[];
  errors: string[];
  indexes: (number | undefined)[];
  duration: number | undefined;
};

/** Opens the page, makes a player with a queue of a.wav (3 s) and b.wav (2 s) and records its streams. */
async function openPlayer(page: Page): Promise<number | undefined> {
  await page.goto(server.url);
  // This function runs in the page and cannot see the module's variables, so the server's URL is
  // passed in as an argument.
  return page.evaluate(async (base) => {
    const w = window as unknown as Record<string, any>;
    const player = w.TidewireAudio.createAudioPlayer();
    const probe: Probe = { positions: [], states: [], errors: [], indexes: [], duration: undefined };
    // The subscriptions come before setAudioSources so that events of the first load are recorded
    // as well.
    player.positionStream.subscribe((p: number) => probe.positions.push(p));
    player.playbackEventStream.subscribe((e: { processingState: string }) =>
      probe.states.push(e.processingState),
    );
    player.errorStream.subscribe((e: Error) => probe.errors.push(e.message));
    player.currentIndexStream.subscribe((i: number | undefined) => probe.indexes.push(i));
    player.durationStream.subscribe((d: number | undefined) => (probe.duration = d));
    w.player = player;
    w.probe = probe;
    const source = (name: string) => ({
      id: name,
      uri: `${base}/${name}.wav`,
      kind: 'progressive',
      tag: { name },
    });
    // Resolves to the duration of the first item. Just serialisable values can cross back to the
    // test, which is why the player itself stays on window.
    return player.setAudioSources([source('a'), source('b')], 0);
  }, server.url);
}

/**
 * Returns a serialised copy of the probe as it stands now, so seeing newer events takes another
 * call.
 */
const probe = (page: Page) => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
const element = (page: Page) =>
  page.evaluate(() => {
    const el = (window as unknown as { __element: HTMLAudioElement }).__element;
    return { currentTime: el.currentTime, playbackRate: el.playbackRate, paused: el.paused, src: el.src };
  });

test('plays a WAV: the position advances, the speed changes and a seek lands', async ({ page }) => {
  // A precision of -1 accepts a difference below 5 ms, half of 10.
  expect(await openPlayer(page)).toBeCloseTo(3000, -1);

  await page.evaluate(() => (window as any).player.play());
  await expect.poll(async () => (await element(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.3);
  await expect.poll(async () => Math.max(...(await probe(page)).positions)).toBeGreaterThan(300);
  expect((await element(page)).paused).toBe(false);

  await page.evaluate(() => (window as any).player.setSpeed(2));
  expect((await element(page)).playbackRate).toBe(2);
  const before = (await element(page)).currentTime;
  const started = Date.now();
  await page.waitForTimeout(600);
  const advanced = (await element(page)).currentTime - before;
  // At speed 2 the element gains about 1.2 s in 600 ms. Dividing by the measured time allows for a
  // wait that overruns, and 1.3 leaves room for a stall while staying well above normal speed.
  expect(advanced / ((Date.now() - started) / 1000)).toBeGreaterThan(1.3);

  // Paused first, so that the position stays where the seek puts it and can be compared exactly
  // with 1500.
  await page.evaluate(() => (window as any).player.pause());
  await page.evaluate(() => (window as any).player.seek(1500));
  await expect.poll(async () => (await element(page)).currentTime).toBeCloseTo(1.5, 1);
  expect((await probe(page)).positions.at(-1)).toBe(1500);
  expect((await probe(page)).errors).toEqual([]);
});

test('moves through the queue and ends exactly at the duration of the last item', async ({ page }) => {
  await openPlayer(page);
  await page.evaluate(async () => {
    const player = (window as any).player;
    await player.setSpeed(2);
    // Half a second before the end of the 3 s a.wav, which leaves about 250 ms to play at double
    // speed.
    await player.seek(2500);
    await player.play();
  });
  // The end of a.wav moves on to b.wav by itself.
  await expect.poll(async () => (await element(page)).src, { timeout: 10_000 }).toMatch(/\/b\.wav$/);
  await expect.poll(async () => (await probe(page)).indexes.at(-1)).toBe(1);

  // Jumps to 0.8 s before the end of the 2 s b.wav, so the test need not play all of it.
  await page.evaluate(() => (window as any).player.seek(1200));
  await expect.poll(async () => (await probe(page)).states.at(-1), { timeout: 10_000 }).toBe('completed');
  const final = await probe(page);
  expect(final.duration).toBeCloseTo(2000, -1);
  // An exact comparison: the last position must be the duration itself, not the last tick before
  // it.
  expect(final.positions.at(-1)).toBe(final.duration);
  expect(await page.evaluate(() => (window as any).player.playing)).toBe(false);
  expect(final.errors).toEqual([]);
});

test('a downloaded copy plays on when its blob URL is revoked; one revoked before its load streams instead', async ({
  page,
}) => {
  await openPlayer(page);
  const copied = await page.evaluate(async (base) => {
    const w = window as unknown as Record<string, any>;
    const blob = await (await fetch(`${base}/long.wav`)).blob();
    // Describes one recording with two addresses: the blob URL to play, and the server's file to
    // stream when that URL can no longer be loaded.
    const copy = (url: string) => ({
      id: 'long',
      uri: url,
      kind: 'progressive',
      tag: { name: 'long' },
      fallbackUri: `${base}/long.wav`,
    });
    // Kept on window because the later evaluate calls are separate functions that cannot see this
    // one's locals.
    w.copy = copy;
    w.blob = blob;
    const url = URL.createObjectURL(blob);
    w.cacheUrl = url;
    await w.player.setAudioSources([copy(url)], 0);
    await w.player.play();
    return url;
  }, server.url);
  await expect.poll(async () => (await element(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.3);
  // The element plays a URL of its own for the blob.
  expect((await element(page)).src).toMatch(/^blob:/);
  // Revoking a URL leaves other URLs for the same blob working, so this difference is what lets
  // playback outlast the deletion.
  expect((await element(page)).src).not.toBe(copied);
  // The download is deleted: the cache revokes its URL, and the element reads on after a seek.
  await page.evaluate(async () => {
    const w = window as unknown as Record<string, any>;
    URL.revokeObjectURL(w.cacheUrl);
    // Lands at 180 s of 200, far from where playing began, so the element has to read on after the
    // revocation. Getting past 180.3 s shows that it plays from there and has not merely jumped.
    await w.player.seek(180_000);
  });
  await expect.poll(async () => (await element(page)).currentTime, { timeout: 5000 }).toBeGreaterThan(180.3);

  const duration = await page.evaluate(async () => {
    const w = window as unknown as Record<string, any>;
    await w.player.pause();
    // Queued again after the deletion: its URL is gone before the load.
    return w.player.setAudioSources([w.copy(w.cacheUrl)], 0);
  });
  // A precision of -2 accepts a difference below 50 ms on the 200 s file.
  expect(duration).toBeCloseTo(200_000, -2);
  expect((await element(page)).src).toMatch(/\/long\.wav$/);
  // Falling back to the stream is not an error to the listener: nothing may appear on the error
  // stream.
  expect((await probe(page)).errors).toEqual([]);
});

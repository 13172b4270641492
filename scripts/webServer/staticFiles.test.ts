/*
 * Runs the script that `injectSettings` puts into a page, and fetches files over HTTP from a
 * temporary export. The server and its directory are made once for the group and removed after it,
 * while the `statSync` mock is undone after each test.
 */
import fs, { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { listenOnLoopback, type LoopbackServer } from '../../test/support/loopbackServer';
import { createStaticSite, injectSettings } from './staticFiles';

it('puts settings and page globals into the page as they are, replacement patterns and "<" included', () => {
  const settings = { feedWired: 'https://feeds.example/a?b=$&c=$1' };
  // In a plain replacement string "$`" would paste in the text before the match, and a raw closing
  // script tag would end the script early.
  const globals = { __TEST__: { note: "$` $' $$ </script>" } };
  const page = injectSettings('<html><head><title>T</title></head></html>', settings, globals);
  const script = /<head><script>(.*)<\/script><title>/.exec(page)?.[1];
  const seen: Record<string, unknown> = {};
  // With `seen` passed as `window`, the script's assignments land in a plain object.
  new Function('window', script!)(seen);
  expect(seen).toEqual({ __TIDEWIRE_SETTINGS__: settings, __TEST__: globals.__TEST__ });
});

describe('files of the export', () => {
  let dist: string;
  let site: LoopbackServer;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tidewire-static-'));
    // Must exist before `createStaticSite` runs, which reads it once and throws without it.
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    const serve = createStaticSite({ distDir: dist, settings: {}, pageGlobals: {} });
    site = await listenOnLoopback(
      http.createServer((req, res) => serve(req, res, new URL(req.url ?? '/', 'http://x').pathname)),
    );
  });

  afterAll(async () => {
    await site.close();
    rmSync(dist, { recursive: true, force: true });
  });

  afterEach(() => jest.restoreAllMocks());

  it('answers a file removed between finding and opening it (a re-export while serving) with a 404', async () => {
    for (const name of ['gone.js', 'kept.js']) writeFileSync(path.join(dist, name), `// ${name}`);
    // Taken before the spy is set, or the mock would call itself.
    const stat = fs.statSync;
    jest.spyOn(fs, 'statSync').mockImplementation(((file: fs.PathLike, options?: fs.StatSyncOptions) => {
      const found = stat(file, options);
      // The file goes after `isFile` has its result but before `createReadStream` opens it, so the
      // open fails with ENOENT.
      if (String(file).endsWith('gone.js')) fs.rmSync(file);
      return found;
    }) as typeof fs.statSync);
    const gone = await fetch(`${site.base}/gone.js`);
    expect([gone.status, await gone.text()]).toEqual([404, '']);
    const kept = await fetch(`${site.base}/kept.js`);
    expect([kept.status, await kept.text()]).toEqual([200, '// kept.js']);
  });
});

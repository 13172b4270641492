/**
 * Feeds in the charsets that servers send: the news tiles read a Windows-1252 feed whose server says UTF-8,
 * UTF-16 with and without a byte-order mark and ISO-8859-2, on screen and from the cache. The decoding
 * tables, which the phones use for want of a decoder of their own, read every byte and every label as
 * Chromium's `TextDecoder` does.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { charsetNamed, decodeUtf16, singleByteDecoder } from '../src/core/feeds/charsets';
import { SINGLE_BYTE_CHARSETS } from '../src/core/feeds/singleByteCharsets';
import { listenOnLoopback, type LoopbackServer } from '../test/support/loopbackServer';
import { type AppServer, crashReports, expect, NO_ADS, openApp, serveApp, shoot, test } from './harness';

const FIXTURES = path.resolve(__dirname, '../test/fixtures/news/charsets');

/** Tile route, feed setting, fixture, Content-Type it is sent with, the card title it must show. */
const FEEDS = [
  {
    route: '/rss_1666876193_3346852d10',
    setting: 'feedGadgets360',
    file: 'windows1252-smart-quotes.xml',
    type: 'application/rss+xml; charset=utf-8',
    title: '“Harbour’s best” – ferries, fish & 5 € coffee…',
  },
  {
    route: '/rss_1667257396_752cc6a59c',
    setting: 'feedBbcTechnology',
    file: 'utf16le-no-bom.xml',
    type: 'application/rss+xml',
    title: '中文标题：渡轮时刻表 — Fährplan ändert sich 🚢',
  },
  {
    route: '/rss_1667258287_37668ea391',
    setting: 'feedTechCrunch',
    file: 'utf16be-bom.xml',
    type: 'application/rss+xml; charset=ISO-8859-1',
    title: 'Паром «Мола» снова ходит — Ωραίο λιμάνι',
  },
  {
    route: '/rss_1667260765_865d94b8d8',
    setting: 'feedWired',
    file: 'iso-8859-2.xml',
    type: 'text/xml; charset=ISO-8859-2',
    title: 'Zażółć gęślą jaźń: prom do Świnoujścia',
  },
] as const;

let feedHost: LoopbackServer;
let server: AppServer;

test.beforeAll(async () => {
  feedHost = await listenOnLoopback(
    http.createServer((req, res) => {
      // Just the names listed in FEEDS are served, each with its own Content-Type. The header may
      // contradict the bytes: the Windows-1252 file goes out labelled UTF-8.
      const feed = FEEDS.find((f) => req.url === `/${f.file}`);
      if (!feed) return void res.writeHead(404).end();
      res.writeHead(200, { 'content-type': feed.type }).end(readFileSync(path.join(FIXTURES, feed.file)));
    }),
  );
  // Points each feed's setting at its file on the feed host, which must therefore be listening by
  // now.
  server = await serveApp({
    settings: Object.fromEntries(FEEDS.map((f) => [f.setting, `${feedHost.base}/${f.file}`])),
    pageGlobals: NO_ADS,
  });
});

test.afterAll(async () => {
  await server.close();
  // The first test closes the feed host itself, so this may be a second close; a rejection from it
  // must not fail the teardown.
  await feedHost.close().catch(() => {});
});

test('each news tile shows its feed in its own charset, and the cached copy reads the same', async ({
  page,
}) => {
  await openApp(page, server);
  // Opens a tile, reads the title of its card and goes back, so that each call starts and ends on
  // the dashboard and the next one can tap its tile.
  const titleOf = async (route: string) => {
    await page.getByTestId(`dashboard-tile-${route}`).first().click();
    // last() takes the later match, should an earlier screen of the same route still be in the
    // page.
    const screen = page.getByTestId(`screen-${route}`).last();
    await expect(screen.getByTestId('news-card-0')).toBeVisible();
    const title = await screen.getByTestId('news-card-title').textContent();
    if (route === FEEDS[1].route) await shoot(page, 'news-utf16');
    await screen.getByTestId('back-button').click();
    return title;
  };
  // One after another, not in parallel, because the calls all navigate the same page.
  for (const feed of FEEDS) expect(await titleOf(feed.route)).toBe(feed.title);

  // With the host closed, no feed can be fetched again, so the same titles in the second round
  // have to come from the cached copies.
  await feedHost.close();
  for (const feed of FEEDS) expect(await titleOf(feed.route)).toBe(feed.title);
  expect(await crashReports(page)).toEqual([]);
});

test("the tables read every byte and label as Chromium's TextDecoder does", async ({ page }) => {
  // Reduced to names and labels, plain data that can be passed into the page.
  const charsets = SINGLE_BYTE_CHARSETS.map((c) => ({ name: c.name, labels: c.labels }));
  const chromium = await page.evaluate((list) => {
    // Every byte value from 0 to 255, decoded one at a time, so that a difference points at a
    // single byte.
    const bytes = Array.from({ length: 256 }, (_, b) => b);
    return list.map(({ name, labels }) => {
      // One decoder can serve all the calls: without the stream option, no state carries over from
      // one decode to the next.
      const decoder = new TextDecoder(name);
      return {
        name,
        text: bytes.map((b) => decoder.decode(Uint8Array.of(b))),
        names: labels.map((label) => new TextDecoder(label).encoding),
      };
    });
  }, charsets);
  for (const { name, text, names } of chromium) {
    const decode = singleByteDecoder(name)!;
    // The name stands in both arrays so that a failure shows which charset differs.
    expect([name, Array.from({ length: 256 }, (_, b) => decode(Uint8Array.of(b)))]).toEqual([name, text]);
    // TextDecoder reports its encoding in lower case, so the table's names must be spelled that
    // way. Chromium has to resolve each label to this charset, and charsetNamed must then agree.
    expect(names.every((n) => n === name)).toBe(true);
    for (const label of charsets.find((c) => c.name === name)!.labels) expect(charsetNamed(label)).toBe(name);
  }

  // UTF-16 at its edges: pairs, lone and reversed surrogates, an odd last byte after a high surrogate.
  const bodies = [
    [0x3d, 0xd8, 0xa2, 0xde, 0x41, 0x00],
    [0x00, 0xd8, 0x41, 0x00],
    [0x00, 0xdc, 0x00, 0xd8],
    [0x41, 0x00, 0x00, 0xd8, 0x42],
    [0x41, 0x00, 0x42],
  ];
  // Chromium's reading is the expected value, so no result is spelled out here. TextDecoder is not
  // fatal by default: malformed units come back as replacement characters instead of throwing.
  // Each body is read in both byte orders.
  const read = await page.evaluate(
    (list) =>
      list.map((body) => [
        new TextDecoder('utf-16le').decode(Uint8Array.from(body)),
        new TextDecoder('utf-16be').decode(Uint8Array.from(body)),
      ]),
    bodies,
  );
  // Nested like the page's result, little-endian before big-endian, so that toEqual compares
  // matching readings.
  expect(
    bodies.map((body) => [
      decodeUtf16(Uint8Array.from(body), { bigEndian: false }),
      decodeUtf16(Uint8Array.from(body), { bigEndian: true }),
    ]),
  ).toEqual(read);
});

/**
 * Feed parsing, bytes to items: this app's mapping (decode, RSS then Atom, plain-text titles and descriptions,
 * image choice, dates) against rss-parser and @rowanmanning/feed-parser on the same generated feeds.
 * Prints the median time per feed and per 100 KB, and the peak heap growth for a 5 MB feed (measured in a
 * child process with a large young generation, so that no collection hides the peak).
 *
 *   npx tsx bench/feedParsing.bench.ts
 */
import { spawnSync } from 'node:child_process';

import { parseFeed } from '@rowanmanning/feed-parser';
import RssParser from 'rss-parser';

import { decodeFeedBody } from '../src/news/feedDecoding';
import { atomItemsOf, FeedDocument, rssItemsOf } from '../src/news/feedMapping';
import type { NewsItem } from '../src/news/newsItem';

const KB = 1024;

function rssItem(i: number): string {
  const paragraphs = Array.from(
    { length: 4 },
    (_, p) =>
      `<p>Paragraph ${p + 1} of story ${i}: the harbour council met on Tuesday and agreed, after a long debate about ` +
      `parking &amp; traffic, to <a href="https://news.example/topics/ferry?id=${i}&amp;ref=feed">extend the ferry</a> ` +
      `service into the evening; residents welcomed the <em>decision</em>.</p>`,
  ).join('');
  return `
    <item>
      <title>Council approves ferry terminal &amp; parking plan, part ${i}</title>
      <link>https://news.example/2023/05/story-${i}.html</link>
      <guid isPermaLink="false">story-${i}</guid>
      <pubDate>${new Date(Date.UTC(2023, 4, 1 + (i % 28), i % 24, i % 60)).toUTCString()}</pubDate>
      <dc:creator>Harbour Desk</dc:creator>
      <category>Local</category>
      <description><![CDATA[<p>The council agreed to extend the ferry service &mdash; story ${i}.</p>]]></description>
      <content:encoded><![CDATA[${paragraphs}<img src="https://cdn.example/images/${i}.jpg" alt="Ferry">]]></content:encoded>
      <media:content url="https://cdn.example/images/${i}-large.jpg" medium="image" width="1200" height="800"/>
    </item>`;
}

function atomEntry(i: number): string {
  return `
  <entry>
    <title>Tide tables for week ${i}</title>
    <id>urn:uuid:entry-${i}</id>
    <link rel="alternate" type="text/html" href="https://atom.example/tides/${i}.html"/>
    <published>2023-05-${String(1 + (i % 28)).padStart(2, '0')}T09:15:00+02:00</published>
    <updated>2023-05-${String(1 + (i % 28)).padStart(2, '0')}T09:15:00+02:00</updated>
    <author><name>Harbour Master</name></author>
    <content type="html">&lt;p&gt;High tide at &lt;b&gt;noon&lt;/b&gt; on day ${i}, low tide at six; ${'the moon is full and the spring tides are high. '.repeat(6)}&lt;/p&gt;</content>
  </entry>`;
}

function buildFeed(kind: 'rss' | 'atom', targetBytes: number): Uint8Array {
  const head =
    kind === 'rss'
      ? '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/" ' +
        'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:media="http://search.yahoo.com/mrss/"><channel>' +
        '<title>Harbour Weekly</title><link>https://news.example/</link><description>News</description>'
      : '<?xml version="1.0" encoding="utf-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom"><title>Atom Desk</title>' +
        '<id>urn:uuid:feed</id><updated>2023-05-01T00:00:00Z</updated>';
  const tail = kind === 'rss' ? '</channel></rss>' : '</feed>';
  const parts = [head];
  let size = head.length + tail.length;
  for (let i = 0; size < targetBytes; i++) {
    const part = kind === 'rss' ? rssItem(i) : atomEntry(i);
    parts.push(part);
    size += part.length;
  }
  parts.push(tail);
  return new TextEncoder().encode(parts.join(''));
}

/** The repository's order: decode, RSS, else Atom over the same parsed document. */
function appMapping(bytes: Uint8Array): NewsItem[] {
  const document = new FeedDocument(decodeFeedBody(bytes));
  try {
    return rssItemsOf(document);
  } catch {
    return atomItemsOf(document);
  }
}

const rssParser = new RssParser();
const decode = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);

const peers: Record<string, (bytes: Uint8Array) => Promise<number>> = {
  app: async (bytes) => appMapping(bytes).length,
  'rss-parser': async (bytes) => (await rssParser.parseString(decode(bytes))).items.length,
  '@rowanmanning/feed-parser': async (bytes) => {
    // Its fields are computed on access: read the ones the app maps.
    const items = parseFeed(decode(bytes)).items;
    for (const item of items)
      void [item.title, item.description, item.content, item.url, item.published, item.image, item.media];
    return items.length;
  },
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Median time of each peer on one feed. Each peer runs its rounds in one block (after warm-up rounds), so that
 * it pays for its own garbage collections and not for those another peer's garbage causes.
 */
async function timeTurns(bytes: Uint8Array, names: string[]): Promise<{ median: number; items: number }[]> {
  const rounds = Math.max(7, Math.min(150, Math.round((3 * 1024 * KB) / bytes.length)));
  const results: { median: number; items: number }[] = [];
  for (const name of names) {
    const times: number[] = [];
    let items = 0;
    for (let round = -3; round < rounds; round++) {
      const start = performance.now();
      items = await peers[name](bytes);
      if (round >= 0) times.push(performance.now() - start); // the first rounds warm up
    }
    results.push({ median: median(times), items });
  }
  return results;
}

/**
 * Child-process side of the heap figure: warm up on a small feed, collect, then map the 5 MB feed once. The
 * parent reads V8's GC trace (heap size before each collection) to find the peak, since heap use can only
 * rise between collections.
 */
function heapChild(): void {
  const bytes = buildFeed('rss', 5 * 1024 * KB);
  for (let i = 0; i < 20; i++) appMapping(buildFeed('rss', 100 * KB));
  const gc = (globalThis as { gc?: () => void }).gc!;
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const items = appMapping(bytes);
  const after = process.memoryUsage().heapUsed;
  process.stderr.write(`${JSON.stringify({ size: bytes.length, before, after, items: items.length })}\n`);
}

/** Peak heap growth of the mapping, from the child's GC trace. */
function measureHeap(): { size: number; growth: number; collections: number; items: number } {
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--trace-gc', '--import', 'tsx', __filename, '--heap-child'],
    {
      encoding: 'utf8',
      maxBuffer: 16 << 20,
    },
  );
  if (child.status !== 0) throw new Error(`heap measurement failed: ${child.stderr}`);
  const result = JSON.parse(child.stderr.trim().split('\n').pop()!) as {
    size: number;
    before: number;
    after: number;
    items: number;
  };
  const lines = child.stdout
    .split('\n')
    .filter((line) => / ms: (Scavenge|Mark-Compact|Mark-sweep)/.test(line));
  const lastForced = lines.map((line) => line.includes('testing')).lastIndexOf(true);
  const during = lines.slice(lastForced + 1);
  const MB = 1024 * 1024;
  const sizesBefore = during.map((line) => Number(/: \S+(?: \S+)? ([\d.]+) \(/.exec(line)?.[1] ?? 0) * MB);
  const peak = Math.max(result.after, ...sizesBefore);
  return { size: result.size, growth: peak - result.before, collections: during.length, items: result.items };
}

async function main(): Promise<void> {
  const feeds: [string, Uint8Array][] = [
    ['rss 10 KB', buildFeed('rss', 10 * KB)],
    ['rss 100 KB', buildFeed('rss', 100 * KB)],
    ['rss 1 MB', buildFeed('rss', 1024 * KB)],
    ['atom 100 KB', buildFeed('atom', 100 * KB)],
    ['atom 1 MB', buildFeed('atom', 1024 * KB)],
    ['rss 5 MB', buildFeed('rss', 5 * 1024 * KB)],
  ];
  const names = Object.keys(peers);
  console.log(`${'feed'.padEnd(12)} ${'size'.padStart(9)} ${names.map((n) => n.padStart(34)).join('')}`);
  let worstRatio = 0;
  let worstPer100 = 0;
  for (const [label, bytes] of feeds) {
    const results = await timeTurns(bytes, names);
    const per100 = (ms: number) => (ms / bytes.length) * 100 * KB;
    const cells = results.map((r) =>
      `${r.median.toFixed(2)} ms ${per100(r.median).toFixed(2)} ms/100KB (${r.items})`.padStart(34),
    );
    console.log(
      `${label.padEnd(12)} ${`${(bytes.length / KB).toFixed(0)} KB`.padStart(9)} ${cells.join('')}`,
    );
    const fastestPeer = Math.min(...results.slice(1).map((r) => r.median));
    worstRatio = Math.max(worstRatio, results[0].median / fastestPeer);
    worstPer100 = Math.max(worstPer100, per100(results[0].median));
  }
  console.log(
    `app vs fastest peer: at worst ${worstRatio.toFixed(2)}x its time (target <= 1); ` +
      `app at worst ${worstPer100.toFixed(2)} ms/100KB (target < 10)`,
  );

  const heap = measureHeap();
  console.log(
    `5 MB feed (${(heap.size / KB / KB).toFixed(2)} MB, ${heap.items} items): peak heap growth ` +
      `${(heap.growth / KB / KB).toFixed(1)} MB = ${(heap.growth / heap.size).toFixed(1)}x the document ` +
      `(target < 10x; from the GC trace, ${heap.collections} collections)`,
  );
}

if (process.argv.includes('--heap-child')) heapChild();
else void main();

/**
 * Feed parsing, bytes to items, against rss-parser and @rowanmanning/feed-parser:
 *
 * - the set of real-world-shaped feeds in `bench/feeds/` (blogs, news sites, Atom, RSS 1.0, podcasts, messy
 *   feeds): the news mapping (decode, RSS else Atom, plain-text titles and descriptions, image, date);
 * - a 1 MB feed (the items of a WordPress feed of the set, repeated);
 * - the podcast feeds of the set: the podcast reader (decode, records, and the summary and date of every
 *   episode tile) against rss-parser;
 * - a long podcast feed without a single "&" (a podcast of the set repeated to 2,000 episodes, about 8 MB),
 *   where a reader that looks for the next reference from every text node would take time growing with the
 *   square of the size: the podcast reader against rss-parser;
 * - the peak heap growth of the news mapping on a 5 MB feed.
 *
 * Every measurement runs in a child process of its own, one parser at a time, so that no parser pays for
 * another's garbage or inherits its compiled code; the children of the three parsers take turns, and each
 * figure is the median over several turns, which keeps the ratios fair on a busy machine.
 *
 *   npm run bench -- feedParsing            # or: npx tsx bench/feedParsing.bench.ts [--turns 9] [--feeds]
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseFeed } from '@rowanmanning/feed-parser';
import RssParser from 'rss-parser';

import { decodeFeedBody } from '../src/core/feeds/feedDecoding';
import { atomItemsOf, FeedDocument, rssItemsOf } from '../src/news/feedMapping';
import type { NewsItem } from '../src/news/newsItem';
import { episodeSummaryText, formatEpisodeDate } from '../src/podcast/episodeText';
import { readPodcastFeed } from '../src/podcast/podcast';

const KB = 1024;
const FEEDS = path.join(__dirname, 'feeds');

// --- inputs -------------------------------------------------------------------------------------------------

type Feed = { name: string; bytes: Uint8Array };

function realWorldFeeds(): Feed[] {
  return readdirSync(FEEDS)
    .filter((name) => /\.(xml|atom|rdf)$/.test(name))
    .sort()
    .map((name) => ({ name, bytes: new Uint8Array(readFileSync(path.join(FEEDS, name))) }));
}

/** The items of a real blog feed of the set, repeated until the document has `size` bytes. */
function repeatedFeed(size: number): Feed {
  const text = readFileSync(path.join(FEEDS, 'wordpress-blog.xml'), 'utf8');
  const first = text.indexOf('<item>');
  const last = text.lastIndexOf('</item>') + '</item>'.length;
  const [head, items, tail] = [text.slice(0, first), text.slice(first, last), text.slice(last)];
  const parts = [head];
  for (let length = head.length + tail.length; length < size; length += items.length + 1)
    parts.push(items, '\n');
  parts.push(tail);
  return { name: `wordpress-blog.xml repeated`, bytes: new TextEncoder().encode(parts.join('')) };
}

/** A real podcast feed of the set with its references and "&" taken out, its episodes repeated to `count`. */
function longPodcastWithoutAmpersands(count: number): Feed {
  const text = readFileSync(path.join(FEEDS, 'podcast-libsyn.xml'), 'utf8').replace(/&(?:#?\w+;)?/g, '');
  const first = text.indexOf('<item>');
  const last = text.lastIndexOf('</item>') + '</item>'.length;
  const items = text
    .slice(first, last)
    .split(/(?<=<\/item>)\s*/)
    .filter((item) => item !== '');
  const episodes = Array.from({ length: count }, (_, i) => items[i % items.length]);
  const feed = [text.slice(0, first), episodes.join('\n    '), text.slice(last)].join('');
  return { name: `podcast-libsyn.xml, ${count} episodes, no "&"`, bytes: new TextEncoder().encode(feed) };
}

const SETS: Record<string, () => Feed[]> = {
  'real-world': () => realWorldFeeds(),
  '1 MB': () => [repeatedFeed(1024 * KB)],
  podcasts: () => realWorldFeeds().filter((f) => f.name.startsWith('podcast')),
  'long podcast without "&"': () => [longPodcastWithoutAmpersands(2000)],
};

// --- the parsers --------------------------------------------------------------------------------------------

/** The repository's order: decode, RSS, else Atom over the same parsed document. */
function appMapping(bytes: Uint8Array): NewsItem[] {
  const document = new FeedDocument(decodeFeedBody(bytes));
  try {
    return rssItemsOf(document);
  } catch {
    return atomItemsOf(document);
  }
}

/** What the podcast screen shows: the records, and the summary and date of every episode tile. */
function appPodcast(bytes: Uint8Array): number {
  const podcast = readPodcastFeed(decodeFeedBody(bytes));
  for (const episode of podcast.episodes) {
    episodeSummaryText(episode);
    if (episode.pubDate !== undefined) formatEpisodeDate(episode.pubDate);
  }
  return podcast.episodes.length;
}

const rssParser = new RssParser();
const decode = (bytes: Uint8Array) => new TextDecoder('utf-8').decode(bytes);

type Parse = (bytes: Uint8Array) => Promise<number>;
const PARSERS: Record<string, Parse> = {
  app: async (bytes) => appMapping(bytes).length,
  'app podcast reader': async (bytes) => appPodcast(bytes),
  'rss-parser': async (bytes) => (await rssParser.parseString(decode(bytes))).items.length,
  '@rowanmanning/feed-parser': async (bytes) => {
    // Its fields are computed on access: read the ones the app maps.
    const items = parseFeed(decode(bytes)).items;
    for (const item of items)
      void [item.title, item.description, item.content, item.url, item.published, item.image, item.media];
    return items.length;
  },
};

const PEERS_OF: Record<string, string[]> = {
  'real-world': ['app', 'rss-parser', '@rowanmanning/feed-parser'],
  '1 MB': ['app', 'rss-parser', '@rowanmanning/feed-parser'],
  podcasts: ['app podcast reader', 'rss-parser'],
  'long podcast without "&"': ['app podcast reader', 'rss-parser'],
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// --- child side ---------------------------------------------------------------------------------------------

interface Timing {
  /** Median time of one pass over the whole set. */
  total: number;
  /** Median time per feed, by feed name. */
  perFeed: Record<string, number>;
  items: number;
}

/** Feeds the parser refuses (it throws) take no part in anybody's time. */
async function readable(parse: Parse, feeds: Feed[]): Promise<string[]> {
  const refused: string[] = [];
  for (const feed of feeds) await parse(feed.bytes).catch(() => refused.push(feed.name));
  return refused;
}

async function timeSet(set: string, parserName: string, skip: string[]): Promise<Timing> {
  const parse = PARSERS[parserName];
  const feeds = SETS[set]().filter((f) => !skip.includes(f.name));
  const bytes = feeds.reduce((sum, f) => sum + f.bytes.length, 0);
  const rounds = Math.max(9, Math.min(60, Math.round((8 * 1024 * KB) / bytes)));
  const times: number[][] = feeds.map(() => []);
  let items = 0;
  for (let round = -4; round < rounds; round++) {
    items = 0;
    for (let f = 0; f < feeds.length; f++) {
      const start = performance.now();
      items += await parse(feeds[f].bytes);
      if (round >= 0) times[f].push(performance.now() - start); // the first rounds warm up
    }
  }
  const perFeed = Object.fromEntries(feeds.map((f, i) => [f.name, median(times[i])]));
  const total = Object.values(perFeed).reduce((sum, t) => sum + t, 0);
  return { total, perFeed, items };
}

/**
 * Heap side: warm up on a small feed, collect, then map the 5 MB feed once. The parent reads V8's GC trace (heap
 * size before each collection) to find the peak, since heap use can only rise between collections.
 */
function heapChild(): void {
  const feed = repeatedFeed(5 * 1024 * KB);
  const small = repeatedFeed(100 * KB);
  for (let i = 0; i < 20; i++) appMapping(small.bytes);
  const gc = (globalThis as { gc?: () => void }).gc!;
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const items = appMapping(feed.bytes);
  const after = process.memoryUsage().heapUsed;
  process.stderr.write(
    `${JSON.stringify({ size: feed.bytes.length, before, after, items: items.length })}\n`,
  );
}

// --- parent side --------------------------------------------------------------------------------------------

function child(args: string[], extraNodeArgs: string[] = []): { stdout: string; stderr: string } {
  const run = spawnSync(process.execPath, [...extraNodeArgs, '--import', 'tsx', __filename, ...args], {
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
  if (run.status !== 0) throw new Error(`bench child ${args.join(' ')} failed: ${run.stderr}`);
  return { stdout: run.stdout, stderr: run.stderr };
}

function measureHeap(): { size: number; growth: number; collections: number; items: number } {
  const run = child(['--heap-child'], ['--expose-gc', '--trace-gc']);
  const result = JSON.parse(run.stderr.trim().split('\n').pop()!) as {
    size: number;
    before: number;
    after: number;
    items: number;
  };
  const lines = run.stdout.split('\n').filter((line) => / ms: (Scavenge|Mark-Compact|Mark-sweep)/.test(line));
  const lastForced = lines.map((line) => line.includes('testing')).lastIndexOf(true);
  const during = lines.slice(lastForced + 1);
  const MB = 1024 * 1024;
  const sizesBefore = during.map((line) => Number(/: \S+(?: \S+)? ([\d.]+) \(/.exec(line)?.[1] ?? 0) * MB);
  const peak = Math.max(result.after, ...sizesBefore);
  return { size: result.size, growth: peak - result.before, collections: during.length, items: result.items };
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(2));

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const turns = Number(argv[argv.indexOf('--turns') + 1]) || 7;
  const showFeeds = argv.includes('--feeds');
  let worst = 0;
  for (const set of Object.keys(SETS)) {
    const names = PEERS_OF[set];
    const feeds = SETS[set]();
    const skip = [
      ...new Set(names.flatMap((n) => JSON.parse(child(['--refused', set, n]).stdout) as string[])),
    ];
    const bytes = feeds.filter((f) => !skip.includes(f.name)).reduce((sum, f) => sum + f.bytes.length, 0);
    const runs: Record<string, Timing[]> = Object.fromEntries(names.map((n) => [n, []]));
    for (let turn = 0; turn < turns; turn++) {
      for (const name of names) {
        runs[name].push(JSON.parse(child(['--time', set, name, JSON.stringify(skip)]).stdout) as Timing);
      }
    }
    const totals = names.map((n) => median(runs[n].map((r) => r.total)));
    const per100 = (ms: number) => (ms / bytes) * 100 * KB;
    const fastestPeer = Math.min(...totals.slice(1));
    const ratio = totals[0] / fastestPeer;
    // The parsers of one turn run within seconds of each other, so their ratio is the side-by-side one.
    const pairedRatio = median(
      runs[names[0]].map((r, turn) => r.total / Math.min(...names.slice(1).map((n) => runs[n][turn].total))),
    );
    worst = Math.max(worst, ratio, pairedRatio);
    console.log(
      `\n${set}: ${feeds.length - skip.length} feeds, ${(bytes / KB).toFixed(0)} KB, ${runs[names[0]][0].items} items` +
        (skip.length ? ` (left out, refused by a peer: ${skip.join(', ')})` : ''),
    );
    names.forEach((name, i) =>
      console.log(
        `  ${name.padEnd(27)} ${fmt(totals[i]).padStart(7)} ms  ${per100(totals[i]).toFixed(2).padStart(6)} ms/100KB` +
          `  (turns: ${runs[name].map((r) => fmt(r.total)).join(' ')})`,
      ),
    );
    console.log(
      `  ${names[0]} / fastest peer: ${ratio.toFixed(2)}x from the medians, ${pairedRatio.toFixed(2)}x the median ` +
        `of each turn's ratio (target <= 0.8)`,
    );
    if (showFeeds) {
      for (const feed of feeds.filter((f) => !skip.includes(f.name))) {
        const cells = names.map((n) => fmt(median(runs[n].map((r) => r.perFeed[feed.name]))).padStart(8));
        console.log(
          `    ${feed.name.padEnd(34)} ${(feed.bytes.length / KB).toFixed(0).padStart(4)} KB ${cells.join('')}`,
        );
      }
    }
  }
  console.log(`\nworst ratio to the fastest peer: ${worst.toFixed(2)}x (target <= 0.8)`);

  const heap = measureHeap();
  console.log(
    `5 MB feed (${(heap.size / KB / KB).toFixed(2)} MB, ${heap.items} items): peak heap growth ` +
      `${(heap.growth / KB / KB).toFixed(1)} MB = ${(heap.growth / heap.size).toFixed(1)}x the document ` +
      `(target < 5x; from the GC trace, ${heap.collections} collections)`,
  );
}

const args = process.argv.slice(2);
if (args[0] === '--heap-child') heapChild();
else if (args[0] === '--refused')
  void readable(PARSERS[args[2]], SETS[args[1]]()).then((r) => process.stdout.write(JSON.stringify(r)));
else if (args[0] === '--time')
  void timeSet(args[1], args[2], JSON.parse(args[3]) as string[]).then((t) =>
    process.stdout.write(JSON.stringify(t)),
  );
else void main();

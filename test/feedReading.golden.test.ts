/**
 * Golden test of feed reading: every item and field that the news mapping (RSS, else Atom) and the podcast
 * reader give for the test fixtures, the benchmark's real-world-shaped feeds, a list of small XML documents and
 * a list of HTML fragments (plain text of titles and descriptions, episode summaries), compared with the
 * output recorded in `test/fixtures/golden/feed-reading.json`. A faster reader must give the same result.
 *
 * Long texts are recorded as their length, a digest and their first characters. After a deliberate change of
 * behaviour, rewrite the record with `UPDATE_GOLDEN=1 npx jest test/feedReading.golden.test.ts` and review
 * the diff.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeFeedBody } from '../src/core/feeds/feedDecoding';
import { atomItemsOf, FeedDocument, rssItemsOf } from '../src/news/feedMapping';
import { htmlBodyTextTwice, htmlToPlainText } from '../src/core/html/htmlText';
import type { NewsItem } from '../src/news/newsItem';
import { episodeSummaryText, formatEpisodeDate } from '../src/podcast/episodeText';
import { readPodcastFeed } from '../src/podcast/podcast';

// Dates without a zone are read in the device's zone: pin it, so that the record holds on any machine.
process.env.TZ = 'UTC';

const ROOT = join(__dirname, '..');
const GOLDEN = join(ROOT, 'test/fixtures/golden/feed-reading.json');
const FEED_FOLDERS = [
  'test/fixtures/news',
  'test/fixtures/news-screens',
  'test/fixtures/podcast',
  'bench/feeds',
];

function shown(text: string): string {
  if (text.length <= 300) return text;
  const digest = createHash('sha256').update(text).digest('hex').slice(0, 16);
  return `[${text.length} chars, sha256 ${digest}] ${text.slice(0, 80)}…`;
}

function shownValues(value: unknown): unknown {
  if (typeof value === 'string') return shown(value);
  if (Array.isArray(value)) return value.map(shownValues);
  if (value instanceof Date) return value.toISOString();
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, shownValues(v)]));
  return value;
}

function failure(error: unknown): Record<string, unknown> {
  const e = error as Error & { reason?: unknown };
  const failed: Record<string, unknown> = { error: e?.name ?? String(error) };
  if (e?.name === 'RssParseError') failed.reason = (e.reason as Error)?.name ?? String(e.reason);
  // XML errors carry the parser's wording and position, which are not part of the behaviour.
  else if (e?.name !== 'FeedXmlError') failed.message = e?.message;
  return failed;
}

function attempt(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    return failure(error);
  }
}

const newsFields = (items: readonly NewsItem[]) =>
  items.map((i) =>
    shownValues({
      title: i.title,
      link: i.link,
      description: i.description,
      content: i.content,
      imageUrl: i.imageUrl,
      date: i.date,
    }),
  );

function readFeed(text: string): Record<string, unknown> {
  const document = new FeedDocument(text);
  const podcast = attempt(() => readPodcastFeed(text));
  return {
    rss: attempt(() => newsFields(rssItemsOf(document))),
    atom: attempt(() => newsFields(atomItemsOf(document))),
    podcast:
      podcast && typeof podcast === 'object' && 'toJson' in podcast
        ? (() => {
            const p = podcast as ReturnType<typeof readPodcastFeed>;
            return {
              ...(shownValues(p.toJson()) as object),
              tiles: p.episodes.map((e) => ({
                summary: shown(episodeSummaryText(e)),
                date: e.pubDate === undefined ? null : formatEpisodeDate(e.pubDate),
              })),
            };
          })()
        : podcast,
  };
}

/** One entry a line; "\n", "\r", "\t", "\f" and "\u{hex}" stand for the characters. */
function entries(file: string): string[] {
  return readFileSync(join(ROOT, 'test/fixtures/golden', file), 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) =>
      line.replace(/\\(n|r|t|f|u\{([0-9a-fA-F]+)\})/g, (_m, kind: string, hex: string | undefined) =>
        hex !== undefined
          ? String.fromCodePoint(parseInt(hex, 16))
          : { n: '\n', r: '\r', t: '\t', f: '\f' }[kind]!,
      ),
    );
}

function record(): Record<string, unknown> {
  const feeds: Record<string, unknown> = {};
  for (const folder of FEED_FOLDERS) {
    for (const name of readdirSync(join(ROOT, folder)).sort()) {
      if (!/\.(xml|atom|rdf|html)$/.test(name)) continue;
      const bytes = new Uint8Array(readFileSync(join(ROOT, folder, name)));
      const text = attempt(() => decodeFeedBody(bytes));
      // A body that does not decode is read as the empty text, as the repository does.
      feeds[`${folder}/${name}`] = readFeed(typeof text === 'string' ? text : '');
    }
  }
  const documents = entries('xml-documents.txt').map((doc) => ({ doc, ...readFeed(doc) }));
  const fragments = entries('html-fragments.txt').map((html) => ({
    html,
    plain: attempt(() => htmlToPlainText(html)),
    twice: attempt(() => htmlBodyTextTwice(html)),
    summary: episodeSummaryText({ description: html }),
  }));
  return { feeds, documents, fragments };
}

it('reads every fixture feed, document and fragment as recorded', () => {
  const now = JSON.parse(JSON.stringify(record())) as Record<string, unknown>;
  if (process.env.UPDATE_GOLDEN) writeFileSync(GOLDEN, `${JSON.stringify(now, null, 1)}\n`);
  const golden = JSON.parse(readFileSync(GOLDEN, 'utf8')) as Record<string, Record<string, unknown>>;
  // Compared entry by entry, so that a failure names the feed, document or fragment.
  for (const key of ['feeds', 'documents', 'fragments'] as const) {
    const expected = golden[key];
    const actual = now[key] as Record<string, unknown>;
    expect(Object.keys(actual)).toEqual(Object.keys(expected));
    for (const entry of Object.keys(expected))
      expect([key, entry, actual[entry]]).toEqual([key, entry, expected[entry]]);
  }
});

/*
 * Checks how feed text becomes news items, for RSS and Atom, and the HTML-to-text step that titles
 * and descriptions go through. Fixture files pass through decodeFeedBody before they are mapped,
 * while inline documents go straight to the mappers. Two tests compare the quick implementations
 * with a slower reference on pseudo-random input; their seeds are fixed, so a failure repeats on
 * the next run. The hostile-input group also measures time and allows each read one second.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'parse5';

import { decodeFeedBody } from '../core/feeds/feedDecoding';
import { namedReferenceCount } from '../core/html/characterReferences';
import { htmlBodyTextTwice, htmlToPlainText } from '../core/html/htmlText';
import { mapUntilFailure, parseAtomItems, parseRssItems, RssParseError } from './feedMapping';

const FIXTURES = join(__dirname, '../../test/fixtures/news');
const bytes = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
const text = (name: string) => decodeFeedBody(bytes(name));
const utc = (iso: string) => new Date(iso);

describe('RSS mapping', () => {
  it('maps RSS 2.0 items in document order', () => {
    const items = parseRssItems(text('rss2.xml'));
    // The optional chaining keeps an undated item in the comparison as undefined, which shows that
    // a missing date does not drop the item.
    expect(items.map((i) => [i.title, i.link, i.date?.toISOString()])).toEqual([
      ['Ferry timetable changes', 'https://news.example/2023/05/ferry.html', '2023-05-01T08:00:00.000Z'],
      ['Café opens on the pier', 'https://news.example/2023/05/cafe.html', '2023-05-03T08:30:00.000Z'],
      ['Undated notice', 'https://news.example/notice.html', undefined],
    ]);
    expect(items[0].content).toBe('<p>From June the ferry leaves at 7.</p>');
    expect(items[0].description).toBe('New times from June.');
    expect(items[1].description).toBeUndefined();
  });

  it('maps RSS 1.0 (RDF) items, which are children of the root', () => {
    const items = parseRssItems(text('rdf.xml'));
    expect(items.map((i) => [i.title, i.link, i.description])).toEqual([
      ['First & foremost', 'https://rdf.example/1', 'One'],
      ['Second', 'https://rdf.example/2', undefined],
    ]);
  });

  it('answers an empty list for a channel without items', () => {
    expect(parseRssItems(text('empty-channel.xml'))).toEqual([]);
  });

  // The causes differ, but rssItemsOf wraps every failure in RssParseError, whose message is
  // fixed. The Atom feed, for one, is refused for its root element "feed".
  it.each([
    ['an HTML error page', 'not-found.html'],
    ['a truncated document', 'truncated.xml'],
    ['an Atom feed', 'atom.xml'],
  ])('throws "Rss parse Error" for %s', (_label, file) => {
    expect(() => parseRssItems(text(file))).toThrow('Rss parse Error');
  });

  it.each([
    ['<rss version="2.0"><item><title>x</title></item></rss>', 'no channel'],
    ['<rdf:RDF><item><title>x</title></item></rdf:RDF>', 'RDF without channel'],
    ['', 'empty text'],
  ])('throws for %s (%s)', (doc) => {
    expect(() => parseRssItems(doc)).toThrow('Rss parse Error');
  });

  it('keeps the items mapped before a failing one and drops the rest', () => {
    const map = (n: number) => {
      if (n === 3) throw new Error('bad item');
      return n;
    };
    // 3 fails after 1 and 2 were mapped, so those two are the answer and 4 is not tried. In the
    // next call 3 comes first, nothing has been mapped yet, and the error itself gets through.
    expect(mapUntilFailure([1, 2, 3, 4], map)).toEqual([1, 2]);
    expect(() => mapUntilFailure([3, 4], map)).toThrow('bad item');
  });

  it('chooses images: media:content, then itunes:image, then content, then description', () => {
    // An empty itunes href is turned into undefined by mapRssItem, which is what lets the search
    // go on to the content. The description is searched last, and only while no image has been
    // found.
    expect(parseRssItems(text('images.xml')).map((i) => [i.title, i.imageUrl])).toEqual([
      ['media wins', 'https://img.example/media1.jpg'],
      ['itunes wins', 'https://img.example/itunes.jpg'],
      // A media:content without url still replaces the itunes image; the description then fills in.
      ['media without url', 'https://img.example/description.jpg'],
      ['empty itunes falls through to content', 'https://img.example/split.png'],
      ['description, capitals and single quotes', 'https://img.example/Caps.JPG'],
      ['no image', undefined],
    ]);
  });

  it('finds the images that the single expressions find, on random markup', () => {
    // The expressions as first written: linear searches must give their first match.
    const content = /<img\s.*?src=(?:'|")([^'">]+)(?:'|")/is;
    const description = /<img\s+[^>]*?src=("|')([^"']+)\1+/i;
    // Pieces that often combine into near misses: an "<img" without white space after it, a src
    // with unmatched quotes, or a ">" between the tag start and its src.
    const parts = [
      '<img',
      '<IMG',
      ' ',
      '\n',
      'src=',
      'SRC=',
      '"',
      "'",
      '>',
      'x',
      'a.jpg',
      '<',
      '=',
      "src='c'",
      'src="d"',
    ];
    let seed = 5;
    // A small generator that returns its new state modulo n. From seed 5 the first state is
    // 1222621274, and modulo 12 that is 2, so the first sample has three pieces.
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    for (let k = 0; k < 1500; k++) {
      let html = '';
      // Counting down to 0 inclusive gives 1 to 12 pieces, so a sample is never empty.
      for (let j = next(12); j >= 0; j--) html += parts[next(parts.length)];
      // "&" has to be escaped first; the other way round, the "&" of each new "&lt;" would be
      // escaped again. A ">" may stand as it is in XML text.
      const escaped = html.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      // Two items rather than one, because an image found in the content would keep the
      // description from being searched at all.
      const [fromContent, fromDescription] = parseRssItems(
        `<rss><channel><item><content:encoded>${escaped}</content:encoded></item>` +
          `<item><description>${escaped}</description></item></channel></rss>`,
      );
      // The sample is part of both sides so that a failing comparison prints the markup that
      // caused it.
      expect([html, fromContent.imageUrl, fromDescription.imageUrl]).toEqual([
        html,
        content.exec(html)?.[1],
        description.exec(html)?.[2],
      ]);
    }
  });

  it('cleans titles and descriptions into plain text', () => {
    // An item without a description element gives undefined, while one whose text is cleaned away
    // entirely gives an empty string.
    expect(parseRssItems(text('cleaning.xml')).map((i) => [i.title, i.description])).toEqual([
      ['Fish & chips', 'Served with vinegar daily'],
      ['Storm warning & closures', 'Roads\u00a0closedtrack()'],
      ['Price\u00a0rise of 5% … —', 'A & B © C'],
      ['Leading space kept out', 'wrapped'],
      ['Escaped CDATA', ''],
      // Escaped four times: only the small table applies at the end; curly names stay as written.
      ['&hellip; © é é ¬in;', undefined],
    ]);
  });

  it('loads what a forgiving reader loads: BOM and blank lines, undeclared prefixes, bare "&", control characters', () => {
    const items = parseRssItems(text('messy.xml'));
    expect(items.map((i) => [i.title, i.link, i.imageUrl, i.description])).toEqual([
      [
        'Tom & Jerry return',
        'https://messy.example/a?x=1&y=2&z=3',
        'https://messy.example/i.jpg?w=1&h=2',
        undefined,
      ],
      ['R&D © 2023', undefined, undefined, 'a & b'],
    ]);
    expect(items[0].date).toEqual(utc('2023-05-02T12:05:00Z'));
  });
});

describe('hostile input', () => {
  const item = (n: number, extra = '') => `<item><title>Item ${n}</title>${extra}</item>`;
  // The channel has a title of its own, which must not show up among the item titles.
  const feed = (items: string) =>
    `<?xml version="1.0"?><rss version="2.0"><channel><title>H</title>${items}</channel></rss>`;
  /** The result and how long it took. */
  function timed<T>(read: () => T): [T, number] {
    const start = performance.now();
    const result = read();
    return [result, performance.now() - start];
  }

  it('maps every item when one description nests its markup 6,000 deep', () => {
    const deep = `<![CDATA[${'<span>'.repeat(6000)}deep text]]>`;
    // The deep item sits in the middle on purpose. If it threw, mapUntilFailure would quietly
    // return items 1 and 2, so only a check of all five titles reveals the loss.
    const doc = feed(item(1) + item(2) + item(3, `<description>${deep}</description>`) + item(4) + item(5));
    const [items, ms] = timed(() => parseRssItems(doc));
    expect(items.map((i) => [i.title, i.description])).toEqual([
      ['Item 1', undefined],
      ['Item 2', undefined],
      ['Item 3', 'deep text'],
      ['Item 4', undefined],
      ['Item 5', undefined],
    ]);
    expect(ms).toBeLessThan(1000);
  });

  // In the first case the XML holds nothing but escaped text, and the nesting appears only once
  // the HTML step reads it. In the second the markup is carried by a CDATA section.
  it.each([
    [
      '40,000 escaped nested divs in a description',
      item(1, `<description>${'&lt;div&gt;'.repeat(40000)}inside</description>`),
      'inside',
    ],
    [
      '40,000 nested SVG elements (left to the linear pass)',
      item(1, `<description><![CDATA[${'<svg>'.repeat(40000)}x]]></description>`),
      'x',
    ],
  ])('reads %s in linear time', (_label, items, description) => {
    const [mapped, ms] = timed(() => parseRssItems(feed(items)));
    expect(mapped[0].description).toBe(description);
    // With 40,000 levels, work that grows with the square of the depth would come to about 1.6
    // billion steps, far from what a single pass needs.
    expect(ms).toBeLessThan(1000);
  });

  it.each([
    ['content:encoded', (html: string) => `<content:encoded><![CDATA[${html}]]></content:encoded>`],
    ['description', (html: string) => `<description><![CDATA[${html}]]></description>`],
  ])('finds the %s image in linear time behind 100,000 "<img " without src', (_label, field) => {
    // That is 500,000 characters. A search that ran to the end of the text from each "<img " would
    // read some 25 billion of them.
    const imgs = '<img '.repeat(100000);
    const [items, ms] = timed(() =>
      parseRssItems(
        feed(item(1, field(imgs)) + item(2, field(`${imgs}<img alt="a" src="https://h.example/late.jpg">`))),
      ),
    );
    // The late src counts for the very first "<img " already, since no ">" stands between the two.
    // Item 1 has no src anywhere and stays without an image.
    expect(items.map((i) => i.imageUrl)).toEqual([undefined, 'https://h.example/late.jpg']);
    expect(ms).toBeLessThan(1000);
  });

  it('reads 100,000 "<![CDATA[" that never close in linear time', () => {
    // The second item adds a bare "&", which XML does not allow, so the same document also needs
    // mending and must still give "Tom & Jerry".
    const opens = '<![CDATA['.repeat(100000);
    // In an attribute value they are only text, and the feed loads.
    const [items, ms] = timed(() =>
      parseRssItems(
        feed(item(1, `<media:content url="${opens}"/>`) + item(2, '<description>Tom & Jerry</description>')),
      ),
    );
    expect(items.map((i) => [i.title, i.description])).toEqual([
      ['Item 1', undefined],
      ['Item 2', 'Tom & Jerry'],
    ]);
    expect(ms).toBeLessThan(1000);
    // As markup they leave the document unfinished, which fails.
    const [failure, failMs] = timed(() => {
      // The error is returned instead of thrown because timed has no catch: a throw would lose the
      // elapsed time. The instance check below then also fails if items come back.
      try {
        return parseRssItems(feed(item(1, `<description>a & b ${opens}</description>`)));
      } catch (error) {
        return error;
      }
    });
    expect(failure).toBeInstanceOf(RssParseError);
    expect(failMs).toBeLessThan(1000);
  });

  it('reads a DOCTYPE with parameter entities, comments and declarations, without expanding entities', () => {
    expect(parseRssItems(text('doctype-entities.xml')).map((i) => [i.title, i.link, i.description])).toEqual([
      // HTML names are read by the plain-text step; a declared entity stays as written.
      ['Café opens', 'https://doctype.example/1.html', 'Tea & cake © 2024 &signature;'],
      ['Second', 'https://doctype.example/2.html', undefined],
    ]);
  });
});

describe('Atom mapping', () => {
  it('maps entries: first .html link, title as written, description from content, published date', () => {
    const items = parseAtomItems(text('atom.xml'));
    // mapAtomEntry sets no imageUrl, so the last column is undefined for every entry. The
    // description is the content read as HTML, while the content itself keeps its markup.
    expect(
      items.map((i) => [i.title, i.link, i.description, i.content, i.date?.toISOString(), i.imageUrl]),
    ).toEqual([
      [
        'Tide & wind',
        'https://atom.example/tide.html',
        'High tide at noon',
        '<p>High tide at <b>noon</b></p>',
        '2023-05-02T07:15:00.000Z',
        undefined,
      ],
      // No content: no description; ".htm" and a link without href are no match.
      ['No content here', undefined, undefined, undefined, '2023-05-03T00:00:00.000Z', undefined],
      // A published text that does not read: no date, the feed still loads.
      ['Odd date', 'https://atom.example/odd.html', 'Plain', 'Plain', undefined, undefined],
    ]);
  });

  // No message is checked here, because atomItemsOf passes errors on unwrapped and they differ by
  // cause: the RSS fixture parses but has the wrong root element, the truncated one cannot be
  // read.
  it.each([['not-found.html'], ['rss2.xml'], ['truncated.xml']])('fails for %s', (file) => {
    expect(() => parseAtomItems(text(file))).toThrow();
  });

  it('fails for the empty text left by a body that did not decode', () => {
    expect(() => parseAtomItems('')).toThrow();
  });
});

// The text is parsed as HTML twice. "a &lt;b&gt;bold&lt;/b&gt; word" becomes "a <b>bold</b> word"
// in the first parse, and the second removes the element. "&amp;amp;copy;" is down to "&copy;"
// after both, and the small reference table then makes it "©"; "hellip" is not in that table and
// stays as written.
describe('htmlToPlainText', () => {
  // Inputs are texts as the XML parser hands them over.
  it.each([
    ['escaped ampersand', 'Fish &amp; chips', 'Fish & chips'],
    ['escaped bold element', 'a &lt;b&gt;bold&lt;/b&gt; word', 'a bold word'],
    ['markup removed', '<p>One <i>two</i></p>', 'One two'],
    ['leading white space dropped', '  \n text ', 'text '],
    ['head elements still give text in the second parse', '&lt;title&gt;T&lt;/title&gt;body', 'Tbody'],
    ['references left after both parses', '&amp;amp;hellip; &amp;amp;copy; &amp;amp;#233;', '&hellip; © é'],
    ['CDATA wrapper after decoding', '&amp;amp;lt;![CDATA[x]]&amp;amp;gt;', 'x'],
  ])('%s', (_label, input, expected) => {
    expect(htmlToPlainText(input)).toBe(expected);
  });

  it('has 268 names in its reference table', () => {
    // Pins the size of the table, so an entry lost or added by accident is noticed; a deliberate
    // change has to update the number.
    expect(namedReferenceCount).toBe(268);
  });

  it('takes the parser-free path only where the parser would give the same text', () => {
    // Random short texts of characters that matter to HTML parsing; each must match two real parses.
    const alphabet = [
      'a',
      ' ',
      '\n',
      '\t',
      '\f',
      '\r',
      '\0',
      '<',
      '>',
      '&',
      ';',
      '#',
      'x',
      '1',
      'b',
      '/',
      '!',
      'é',
      '\u00a0',
    ];
    let seed = 7;
    // Returns the whole state, and callers reduce it themselves. From seed 7 the first state is
    // 1282168116, a multiple of 12, so the first sample is the empty string.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    // The reference: parse, take the text of the body, parse that text again and take the text of
    // the whole html element. The difference matters in the second parse, where a title element
    // lands in the head and its text must still count.
    const viaParser = (html: string) => {
      const textOf = (node: unknown): string => {
        const n = node as { nodeName: string; value?: string; childNodes?: unknown[] };
        // Comments have neither a text name nor child nodes, so they add nothing.
        return n.nodeName === '#text' ? n.value! : (n.childNodes ?? []).map(textOf).join('');
      };
      // The HTML parser creates html, head and body even for empty input, which is why the results
      // are used without a check for undefined.
      const htmlOf = (doc: unknown) =>
        (doc as { childNodes: { nodeName: string }[] }).childNodes.find((c) => c.nodeName === 'html');
      const body = (htmlOf(parse(html)) as unknown as { childNodes: { nodeName: string }[] }).childNodes.find(
        (c) => c.nodeName === 'body',
      );
      return textOf(htmlOf(parse(textOf(body))));
    };
    for (let i = 0; i < 3000; i++) {
      const length = next() % 12;
      let sample = '';
      for (let j = 0; j < length; j++) sample += alphabet[next() % alphabet.length];
      // Sample and result are compared as a pair, so a mismatch shows the characters that led to
      // it.
      expect([sample, htmlBodyTextTwice(sample)]).toEqual([sample, viaParser(sample)]);
    }
  });
});

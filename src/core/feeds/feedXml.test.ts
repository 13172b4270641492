/*
 * Pins down which documents readFeedXml accepts, what text it gives for references, and how its
 * time grows with the size of the feed. Documents are built as strings, parsed, and then walked
 * from the returned root with childElement, childElements and descendants down to elementText or
 * an attribute. Refused input must throw FeedXmlError rather than give a partial tree.
 */
import { childElement, childElements, descendants, elementText, FeedXmlError, readFeedXml } from './feedXml';
import { timeRatio } from '../../../test/support/timing';

/**
 * readFeedXml returns the root element itself, so the path starts at `channel`, not at `rss`.
 */
const titleOf = (doc: string) =>
  elementText(childElement(childElement(readFeedXml(doc), 'channel')!, 'title')!);
const rss = (inner: string) => `<rss version="2.0"><channel><title>T</title>${inner}</channel></rss>`;

describe('readFeedXml', () => {
  // The quoted and commented cases put ">" or "]" where a search for the first one would end the
  // DOCTYPE too early. Reading the title after it shows that parsing resumed at the right place.
  it.each([
    [
      'an external DTD',
      '<!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/rss-0.91.dtd">',
    ],
    [
      'a parameter entity and its reference',
      '<!DOCTYPE rss [<!ENTITY % HTMLlat1 SYSTEM "lat1.ent"> %HTMLlat1;]>',
    ],
    [
      'declarations with ">" in quoted values',
      `<!DOCTYPE rss [<!ENTITY a "x > y"><!ATTLIST rss v CDATA 'a>b'>]>`,
    ],
    [
      'comments and processing instructions in the subset',
      '<!DOCTYPE rss [<!-- ] > --><?pi ]>?><!ELEMENT rss ANY>]>',
    ],
  ])('reads a DOCTYPE with %s', (_label, doctype) => {
    expect(titleOf(`<?xml version="1.0"?>\n${doctype}\n${rss('')}`)).toBe('T');
  });

  it.each([
    ['an unclosed DOCTYPE', '<!DOCTYPE rss [<!ENTITY a "b">'],
    ['an unknown declaration in the subset', '<!DOCTYPE rss [<!FOO bar>]>'],
    ['a second DOCTYPE', '<!DOCTYPE a><!DOCTYPE b>'],
  ])('refuses %s', (_label, doctype) => {
    expect(() => readFeedXml(`${doctype}${rss('')}`)).toThrow(FeedXmlError);
  });

  // `boom` refers to itself twice, so expanding it would never end. Only `&amp;`, which XML
  // predefines, is resolved; `&nbsp;` belongs to HTML and stays as written.
  it('expands no entity, declared or not', () => {
    const doc = `<!DOCTYPE rss [<!ENTITY boom "&boom;&boom;">]>${rss('<item><title>&boom; &amp; &nbsp;</title></item>')}`;
    const item = childElement(childElement(readFeedXml(doc), 'channel')!, 'item')!;
    expect(elementText(childElement(item, 'title')!)).toBe('&boom; & &nbsp;');
  });

  it('reads elements nested 101 deep (100 inside a text field) and refuses one more', () => {
    const nest = (depth: number, inner = 'x') => '<e>'.repeat(depth) + inner + '</e>'.repeat(depth);
    // descendants leaves out the element it starts from, so 101 nested elements give 100.
    expect([...descendants(readFeedXml(nest(101)))]).toHaveLength(100);
    expect(() => readFeedXml(nest(102))).toThrow(FeedXmlError);
    // With `rss` and `description` around them, 100 elements make 102 levels in all, one more than
    // the plain nesting may have: content of a text field has its own count of 100.
    expect(elementText(readFeedXml(`<rss><description>${nest(100)}</description></rss>`))).toBe('x');
    expect(() => readFeedXml(`<rss><description>${nest(101)}</description></rss>`)).toThrow(FeedXmlError);
  });
});

describe('readFeedXml on long feeds', () => {
  // A podcast feed as hosts write it, without a single "&": every text node between tags is read.
  const episode = (n: number) =>
    `\n    <item>\n      <title>Episode ${n}: the harbour at night</title>\n` +
    `      <itunes:duration>00:42:17</itunes:duration>\n      <guid isPermaLink="false">ep-${n}</guid>\n` +
    `      <description><![CDATA[<p>We walk the quay after dark, and talk to the ferry crew.</p>]]></description>\n` +
    `      <enclosure url="https://cdn.test/ep${n}.mp3" length="40595000" type="audio/mpeg"/>\n    </item>`;
  // `length` counts only the items, in characters, and the loop stops once the target is reached,
  // so a feed is slightly longer than asked for.
  function podcastFeed(bytes: number): string {
    const parts = ['<?xml version="1.0"?>\n<rss version="2.0">\n  <channel>\n    <title>Harbour</title>'];
    for (let n = 0, length = 0; length < bytes; n++) {
      const item = episode(n);
      parts.push(item);
      length += item.length;
    }
    parts.push('\n  </channel>\n</rss>\n');
    return parts.join('');
  }

  it('reads in time growing with the size, not its square, when no "&" is near', () => {
    const small = podcastFeed(1 << 20);
    const large = podcastFeed(8 << 20);
    // Guards the premise of the timing: with no "&" anywhere, a search for the next one from every
    // text node would run to the end of the feed each time, which is what makes the time grow with
    // the square.
    expect(large.includes('&')).toBe(false);
    // Eight times the size: about eight times the time (64 if it grew with the square), with room for a busy
    // machine.
    expect(
      timeRatio(
        () => readFeedXml(small),
        () => readFeedXml(large),
      ),
    ).toBeLessThan(20);
  });

  it('finds the references of a long feed where they are', () => {
    // A string pattern replaces the first match only, and the colon keeps it from matching
    // "Episode 70". That leaves a single reference in the whole feed.
    const doc = podcastFeed(1 << 20).replace('Episode 7:', 'Episode 7 &amp;');
    const items = childElements(childElement(readFeedXml(doc), 'channel')!, 'item');
    // Episodes are numbered from 0, so index and number agree. The neighbours on both sides are
    // checked to show that the reference changed no other title.
    expect(items.slice(6, 9).map((item) => elementText(childElement(item, 'title')!))).toEqual([
      'Episode 6: the harbour at night',
      'Episode 7 & the harbour at night',
      'Episode 8: the harbour at night',
    ]);
  });
});

describe('numeric character references', () => {
  // Any number of leading zeros is allowed, so a limit on the digits would break the long cases.
  // Hexadecimal 110000 is 1114112 in decimal, one past the last code point, 10FFFF; like zero it
  // reads as nothing, whereas String.fromCodePoint would throw on it.
  it.each([
    ['&#x00000041;', 'A'],
    ['&#00000065;', 'A'],
    ['&#x0000000001F600;', '\u{1F600}'],
    ['&#0000000000000000000000000000066;', 'B'],
    ['&#x0;', ''],
    ['&#x0000110000;', ''],
    ['&#00001114112;', ''],
  ])('%s reads as its character', (reference, text) => {
    expect(titleOf(rss('').replace('<title>T', `<title>T${reference}`))).toBe(`T${text}`);
    // The same reference is read once more inside an attribute value, which must follow the same
    // rules as element text.
    const doc = rss(`<item a="${reference}"/>`);
    const item = childElement(childElement(readFeedXml(doc), 'channel')!, 'item')!;
    expect(item.attributes.a).toBe(text);
  });
});

/*
 * Checks the scan for episode hosts in two ways: whole feed texts go through enclosureHosts, and
 * byte chunks go by hand through an EnclosureReader, whose callback collects the hosts as they are
 * found. The cases cover which enclosures count, chunk borders, running time on hostile markup,
 * and the limits that end a scan early. In each chunked run end() follows the last write, because
 * it flushes the decoder and complete stays false without it.
 */
import { EnclosureReader, enclosureHosts, MAX_SCAN_DEPTH, MAX_START_TAG_CHARS } from './enclosureReader';

describe('episode hosts of a feed', () => {
  it('takes the http(s) enclosures of items, decoded, and nothing a pattern would have matched', () => {
    const feed = `<?xml version="1.0"?><rss><channel>
      <!-- <item><enclosure url="http://127.0.0.1:9000/in-a-comment"/></item> -->
      <enclosure url="https://outside-an-item.example/a.mp3"/>
      <item><description><![CDATA[<enclosure url="https://in-cdata.example/a.mp3"/>]]></description>
        <enclosure type="audio/mpeg" url="https://cdn.example/a.mp3?x=1&amp;y=2"/></item>
      <item><title>&lt;enclosure url="https://in-text.example/"&gt;</title>
        <enclosure url='http://media.example:8080/b.mp3' length="1"></enclosure></item>
      <item><enclosure url="javascript:alert(1)"/><enclosure url="/relative.mp3"/><enclosure/></item>
      <item><link>https://not-an-enclosure.example/</link><media:content url="https://media-rss.example/"/></item>
    </channel></rss>`;
    // The port stays because the reader reports a URL's host, while path and query fall away. In
    // the third item, javascript: fails the protocol check, /relative.mp3 does not parse without a
    // base, and the last enclosure has no url at all.
    expect(enclosureHosts(feed)).toEqual(['cdn.example', 'media.example:8080']);
  });

  it('reads a feed split anywhere across chunks, also inside a multi-byte character', () => {
    const feed =
      '<rss><channel><item><title>Café</title><enclosure url="https://cdn.example/é.mp3"/></item></channel></rss>';
    const bytes = new TextEncoder().encode(feed);
    // In UTF-8 é takes two bytes, so size 1 always cuts it in half; the reader's streaming decoder
    // has to hold the first byte until the next write.
    for (const size of [1, 3, 7]) {
      const hosts: string[] = [];
      const reader = new EnclosureReader((host) => hosts.push(host));
      for (let i = 0; i < bytes.length; i += size) reader.write(bytes.subarray(i, i + size));
      reader.end();
      expect(hosts).toEqual(['cdn.example']);
    }
  });

  it('gets through hostile input quickly', () => {
    // Quadratic for a backtracking pattern, or for a parser that walks its open elements on every tag.
    const hostile: [string, string[]][] = [
      ['<rss><item>' + '<enclosure url'.repeat(20_000), []],
      // Past the scan's depth nothing more is learned.
      ['<item>'.repeat(50_000) + '<enclosure url="https://deep.example/"/>', []],
      ['<a>'.repeat(50_000) + '</b>'.repeat(50_000), []],
      [
        '<item><enclosure ' + 'a=1 '.repeat(50_000) + 'url="https://late.example/"/></item>',
        ['late.example'],
      ],
    ];
    const started = Date.now();
    // The late.example tag has 200,000 characters of attributes, still below MAX_START_TAG_CHARS,
    // so its url is read.
    for (const [feed, hosts] of hostile) expect(enclosureHosts(feed)).toEqual(hosts);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('stops scanning, for good, where sax would hold memory without bound', () => {
    const item = (host: string) => `<item><enclosure url="https://${host}/a.mp3"/></item>`;
    const nested = (depth: number, inside = '') => '<a>'.repeat(depth) + inside + '</a>'.repeat(depth);
    // Most entries take eight or nine characters plus a space, so the 131,072 of them come to
    // about 1.2 million, past the limit of 1,048,576.
    const attributes = Array.from({ length: MAX_START_TAG_CHARS / 8 }, (_, i) => `a${i}=1`).join(' ');
    // name, what comes between two items, whether the second is still read
    const cases: [string, string, boolean][] = [
      // rss, item and enclosure make three more.
      ['an enclosure just within the depth', nested(MAX_SCAN_DEPTH - 3, item('deep.example')), true],
      ['elements nested past the depth', nested(MAX_SCAN_DEPTH), false],
      ['a start tag past its length', `<x ${attributes}/>`, false],
      ["a comment past sax's buffer", `<!--${'x'.repeat(200_000)}-->`, false],
      ['long text, which sax lets go of', 'x'.repeat(200_000), true],
    ];
    for (const [name, between, readOn] of cases) {
      const found: string[] = [];
      const reader = new EnclosureReader((host) => found.push(host));
      const bytes = new TextEncoder().encode(
        `<rss>${item('first.example')}${between}${item('last.example')}</rss>`,
      );
      // Small writes matter for the long comment: sax measures its buffers at the end of a write,
      // so the comment must still be open at that point to be found overrun.
      for (let i = 0; i < bytes.length; i += 16 * 1024) reader.write(bytes.subarray(i, i + 16 * 1024));
      reader.end();
      // A stopped scan keeps first.example, which was reported before the limit was hit; writes
      // after the stop do nothing.
      const expected = readOn
        ? ['first.example', ...(between.includes('deep') ? ['deep.example'] : []), 'last.example']
        : ['first.example'];
      expect([name, found, reader.complete]).toEqual([name, expected, readOn]);
    }
  });
});

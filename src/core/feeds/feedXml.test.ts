import { childElement, descendants, elementText, FeedXmlError, readFeedXml } from './feedXml';

const titleOf = (doc: string) =>
  elementText(childElement(childElement(readFeedXml(doc), 'channel')!, 'title')!);
const rss = (inner: string) => `<rss version="2.0"><channel><title>T</title>${inner}</channel></rss>`;

describe('readFeedXml', () => {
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

  it('expands no entity, declared or not', () => {
    const doc = `<!DOCTYPE rss [<!ENTITY boom "&boom;&boom;">]>${rss('<item><title>&boom; &amp; &nbsp;</title></item>')}`;
    const item = childElement(childElement(readFeedXml(doc), 'channel')!, 'item')!;
    expect(elementText(childElement(item, 'title')!)).toBe('&boom; & &nbsp;');
  });

  it('reads elements nested 101 deep (100 inside a text field) and refuses one more', () => {
    const nest = (depth: number, inner = 'x') => '<e>'.repeat(depth) + inner + '</e>'.repeat(depth);
    expect([...descendants(readFeedXml(nest(101)))]).toHaveLength(100);
    expect(() => readFeedXml(nest(102))).toThrow(FeedXmlError);
    expect(elementText(readFeedXml(`<rss><description>${nest(100)}</description></rss>`))).toBe('x');
    expect(() => readFeedXml(`<rss><description>${nest(101)}</description></rss>`)).toThrow(FeedXmlError);
  });
});

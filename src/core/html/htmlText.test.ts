import { htmlBodyTextTwice, htmlDocumentText, htmlToPlainText } from './htmlText';
import { timeRatio } from '../../../test/support/timing';

describe('htmlDocumentText on markup the parser reads slowly', () => {
  // A description that repeats one table with text outside its cells: the parser moves every text before its
  // table, searching the body's children each time.
  const tables = (bytes: number) => '<table>x</table>'.repeat(bytes / 16);

  it('reads text moved out of tables in time growing with the size, not its square', () => {
    expect(htmlDocumentText(tables(1600), 'body')).toBe('x'.repeat(100));
    const small = tables(256 << 10);
    const large = tables(2 << 20);
    // Eight times the size: about eight times the time, 64 if it grew with the square.
    expect(
      timeRatio(
        () => htmlBodyTextTwice(small),
        () => htmlBodyTextTwice(large),
      ),
    ).toBeLessThan(20);
    expect(htmlDocumentText(tables(2 << 20), 'body')).toBe('x'.repeat((2 << 20) / 16));
  });
});

describe('htmlToPlainText', () => {
  it.each([
    ['&amp;amp;#x00000041;', 'A'],
    ['&amp;amp;#00000065;', 'A'],
    ['&amp;amp;#x00000000001F600;', '\u{1F600}'],
    ['&amp;amp;#x0110000;', '\uFFFD'],
  ])('decodes a reference with leading zeros left after two readings: %s', (html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});

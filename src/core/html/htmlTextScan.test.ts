/*
 * Checks the one-pass scanner against parse5, whose tree serves as the reference for the text of
 * the body and of the whole document. Seeded generators produce broken markup, and wherever the
 * scan reports `exact` its text must equal the parser's; inexact scans are skipped but limited by
 * a minimum count of exact ones. Hand-written cases pin which constructs the scan follows, and
 * check that `htmlDocumentText` gives the parser's text either way.
 */
import { parse } from 'parse5';

import { htmlDocumentText } from './htmlText';
import { scanHtmlText } from './htmlTextScan';

/** What parse5 gives: the text of the body or of the html element. */
function parserText(html: string, element: 'body' | 'html'): string {
  type Node = { nodeName: string; value?: string; childNodes?: Node[] };
  // Recursion is fine here because the generated markup is small. Comments and doctypes have
  // neither `#text` as name nor children, so they add an empty string; parse5 keeps a template's
  // content outside `childNodes`, so that text does not count.
  const textOf = (n: Node): string =>
    n.nodeName === '#text' ? n.value! : (n.childNodes ?? []).map(textOf).join('');
  const htmlNode = (parse(html) as unknown as Node).childNodes!.find((n) => n.nodeName === 'html')!;
  // A frameset document has no body, and the `!` would then fail. The random tests call this after
  // checking `scan.exact`, which a frameset start tag clears.
  const root = element === 'html' ? htmlNode : htmlNode.childNodes!.find((n) => n.nodeName === 'body')!;
  return textOf(root);
}

// Random fragments of the markup feeds carry, and of markup that trips parsers: tables, raw text, head
// elements, misnested formatting, comments, references, stray "<".
const TAGS = [
  'p',
  'b',
  'i',
  'a',
  'div',
  'span',
  'br',
  'img',
  'table',
  'tr',
  'td',
  'th',
  'tbody',
  'thead',
  'pre',
  'listing',
  'textarea',
  'title',
  'style',
  'script',
  'noscript',
  'iframe',
  'xmp',
  'ul',
  'li',
  'h1',
  'form',
  'input',
  'select',
  'option',
  'button',
  'svg',
  'template',
  'head',
  'body',
  'html',
  'meta',
  'caption',
  'col',
  'font',
  'nobr',
  'object',
  'plaintext',
  'frameset',
  'figure',
  'O:P',
];
/**
 * Some entries depend on the order of steps: `&#10;` after a pre is decoded before the line feed
 * is dropped, and `&#13;` must survive because line ends are normalised before references are
 * decoded. The unclosed `<!--` swallows the rest unless a later piece closes it.
 */
const TEXTS = [
  'x',
  ' ',
  '\n',
  '\t',
  '\r\n',
  '&amp;',
  '&lt;b&gt;',
  '&nbsp;',
  '&#10;',
  '&#32;',
  '&#13;',
  '&notin',
  '&#128;',
  '&',
  '<',
  '>',
  '</',
  '<!-- c -->',
  '<!-->',
  '<!--',
  '<!DOCTYPE html>',
  '<![CDATA[z]]>',
  '<?x?>',
  '</>',
  '</ x>',
  '"',
  '\u00a0',
  'é',
];
/**
 * A quoted ">" must not end the tag. The last entry never closes its quote, so the tag runs to the
 * next `"` in the fragment, or is dropped with all that follows when there is none.
 */
const ATTRIBUTES = ['', ' a="1"', " b='>'", ' c=d', ' e', ' f="x>y"', '/', ' type="hidden"', ' g="open'];

function fragments(count: number): string[] {
  let seed = 20240517;
  // The product can exceed 2 ** 53 and be rounded, but doubles round the same way on each run, so
  // the sequence repeats. Adding a draw or changing a list's length changes the fragments that
  // follow.
  const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
  const pick = <T>(list: readonly T[]) => list[next(list.length)];
  const fragment = (depth: number): string => {
    let html = '';
    for (let k = 1 + next(5); k > 0; k--) {
      // Of 20 values, 0 to 8 give text, 9 to 15 an element and 16 to 19 a stray end tag.
      const kind = next(20);
      if (kind < 9) html += pick(TEXTS);
      else if (kind < 16) {
        const tag = pick(TAGS);
        // Content stops at depth 4, so elements nest at most five deep in what is written here.
        html += `<${tag}${pick(ATTRIBUTES)}>${depth < 4 ? fragment(depth + 1) : ''}`;
        // A quarter of the elements stay unclosed, and about one end tag in ten takes a random
        // name, which misnests the markup.
        if (next(4) > 0) html += `</${next(10) ? tag : pick(TAGS)}>`;
      } else html += `</${pick(TAGS)}>`;
    }
    return html;
  };
  return Array.from({ length: count }, () => fragment(0));
}

describe('scanHtmlText', () => {
  it('gives exactly the parser’s text whenever it claims to', () => {
    // Counts the comparisons made, so that a scanner that never claimed to be exact could not
    // pass: 1500 fragments read two ways give 3000 scans.
    let exact = 0;
    for (const html of fragments(1500)) {
      for (const element of ['body', 'html'] as const) {
        const scan = scanHtmlText(html, element);
        if (!scan.exact) continue;
        exact++;
        // The element and the markup stand on both sides so that a failure shows the input that
        // caused it.
        expect([element, html, scan.text]).toEqual([element, html, parserText(html, element)]);
      }
    }
    // Most markup is followed by the scan itself.
    expect(exact).toBeGreaterThan(2000);
  });

  const cases: { label: string; html: string; followed: boolean }[] = [
    {
      label: 'white space between table rows',
      html: '<table> <tr><td>a</td></tr>\n<tr><td>b</td></tr></table>',
      followed: true,
    },
    { label: 'implied rows and cells', html: '<table><td>a<td>b<tr><td>c</table>d', followed: true },
    { label: 'head elements before the body', html: '<title>T</title> <meta x> <p>b</p>', followed: true },
    { label: 'the line feed after pre', html: '<pre>\ncode</pre>', followed: true },
    { label: 'text directly in a table', html: '<table><tr><td>a</td></tr>moved</table>', followed: false },
    {
      label: 'an element directly in a table',
      html: '<table><b>moved</b><tr><td>a</td></tr></table>',
      followed: false,
    },
    { label: 'a caption', html: '<table><caption>c</caption></table>', followed: false },
    { label: 'SVG', html: '<svg><![CDATA[x]]></svg>', followed: false },
    { label: 'select', html: '<select><b>x</b></select>', followed: false },
    { label: 'a template', html: '<template>hidden</template>shown', followed: false },
    {
      label: 'a script comment',
      html: '<p>x</p><script><!--<script></script>y--></script>z',
      followed: false,
    },
  ];
  it.each(cases)('$label (followed by the scan: $followed)', ({ html, followed }) => {
    expect(scanHtmlText(html, 'body').exact).toBe(followed);
    // Either way the text is the parser's.
    expect(htmlDocumentText(html, 'body')).toBe(parserText(html, 'body'));
    expect(htmlDocumentText(html, 'html')).toBe(parserText(html, 'html'));
  });

  it('tells how deep the markup may nest', () => {
    // The two divs reach 2; each p is left out as closed by its sibling; `</div>` goes back to 1
    // and b reaches 2 again.
    expect(scanHtmlText('<div><div><p>x<p>y</div><b>z</b></div>', 'body').depth).toBe(2);
    // Unclosed elements keep adding up. At 300, past the limit of 256 in `htmlText.ts`,
    // `htmlDocumentText` keeps the scan's text.
    expect(scanHtmlText('<svg>'.repeat(300), 'body')).toMatchObject({ exact: false, depth: 300 });
  });
});

describe('scanHtmlText on tables, cells, the head and formatting', () => {
  // In the first case `<tr>` closes the cell holding "a", so "b" lies directly in the table and
  // the parser moves it ahead: "ba".
  const cases: [label: string, html: string, body: string, whole: string][] = [
    ['a row start inside an open cell', '<table><td>a<tr>b', 'ba', 'ba'],
    ['a section start inside an open cell', '<table><td>a<tbody>b', 'ba', 'ba'],
    ['a cell opened inside a header cell', '<table><th>a<td>x</td>b', 'bax', 'bax'],
    ['a "<" after a section closed the cell', '<table><td>a<thead><', '<a', '<a'],
    ['noscript after the head was closed', '<head></head><noscript>y</noscript>', 'y', 'y'],
    ['a head element after the head was closed', '<head></head>\n<title>t</title>x', 'x', 't\nx'],
    ['white space after the head, then the body', '<head> </head> <meta> <p>b', 'b', '   b'],
  ];
  it.each(cases)('%s', (_label, html, body, whole) => {
    // The expected strings are checked against parse5 first, so a wrong expectation fails here and
    // a wrong reading on the next line.
    expect([parserText(html, 'body'), parserText(html, 'html')]).toEqual([body, whole]);
    expect([htmlDocumentText(html, 'body'), htmlDocumentText(html, 'html')]).toEqual([body, whole]);
  });

  // Markup that makes parsers move text: implied and misnested cells, rows and sections, text directly in
  // tables (foster parenting), head elements before and after the head, misnested formatting elements.
  const VOCABULARIES = {
    tables:
      'table table tr tr td td th tbody thead tfoot caption colgroup col b a p div span br input form style script textarea title select option hr img',
    head: 'head head html body body title style script noscript noframes meta link base template b p table td br pre textarea frameset div',
    formatting:
      'b i a font nobr em strong u code s p div table tr td th tbody li ul h1 h2 blockquote span br pre button center dd dl address',
  };
  const TEXTS = ['x', 'y', 'z', ' ', '\n', '\t', '\n\n', 'a b', '&amp;', '<', '&lt;p&gt;', '&nbsp;'];
  const ATTRIBUTES = ['', '', '', ' id=1', ' type="hidden"', ' href="u"', ' class="c"'];

  /** Fragments from a seeded generator (the same on every run): flat runs of tokens and nested elements. */
  function generated(vocabulary: string, count: number, seed: number): string[] {
    const tags = vocabulary.split(' ');
    let state = seed;
    // mulberry32: its low bits are as random as its high ones.
    const next = (n: number) => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned 32-bit value divided by 2 ** 32 is below 1, so the result runs from 0 to n -
      // 1.
      return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
    };
    const pick = <T>(list: readonly T[]) => list[next(list.length)];
    const startTag = () => `<${pick(tags)}${pick(ATTRIBUTES)}>`;
    const flat = () => {
      let html = '';
      for (let k = 1 + next(16); k > 0; k--) {
        const kind = next(10);
        // Start and end tags are drawn independently here, so they pair up by chance.
        html += kind < 4 ? pick(TEXTS) : kind < 7 ? startTag() : `</${pick(tags)}>`;
      }
      return html;
    };
    const nested = (depth: number): string => {
      let html = '';
      for (let k = 1 + next(4); k > 0; k--) {
        const kind = next(10);
        if (kind < 4) html += pick(TEXTS);
        else if (kind < 9) {
          const tag = pick(tags);
          html += `<${tag}${pick(ATTRIBUTES)}>${depth < 4 ? nested(depth + 1) : ''}`;
          if (next(4) > 0) html += `</${next(6) ? tag : pick(tags)}>`;
        } else html += `</${pick(tags)}>`;
      }
      return html;
    };
    return Array.from({ length: count }, (_, i) => (i % 2 ? flat() : nested(0)));
  }

  it.each(Object.entries(VOCABULARIES))(
    'gives the parser’s text wherever it claims to (%s)',
    (_name, tags) => {
      // Mismatches are collected rather than asserted one by one, and the first five are reported
      // together.
      const differences: string[][] = [];
      let exact = 0;
      for (const html of generated(tags, 10000, 20240517)) {
        for (const element of ['body', 'html'] as const) {
          const scan = scanHtmlText(html, element);
          if (!scan.exact) continue;
          exact++;
          const parsed = parserText(html, element);
          if (scan.text !== parsed) differences.push([element, html, scan.text, parsed]);
        }
      }
      expect(differences.slice(0, 5)).toEqual([]);
      // The scan still follows most of this markup itself.
      expect(exact).toBeGreaterThan(12000);
    },
  );
});

import { parse } from 'parse5';

import { htmlDocumentText } from './htmlText';
import { scanHtmlText } from './htmlTextScan';

/** What parse5 gives: the text of the body or of the html element. */
function parserText(html: string, element: 'body' | 'html'): string {
  type Node = { nodeName: string; value?: string; childNodes?: Node[] };
  const textOf = (n: Node): string =>
    n.nodeName === '#text' ? n.value! : (n.childNodes ?? []).map(textOf).join('');
  const htmlNode = (parse(html) as unknown as Node).childNodes!.find((n) => n.nodeName === 'html')!;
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
const ATTRIBUTES = ['', ' a="1"', " b='>'", ' c=d', ' e', ' f="x>y"', '/', ' type="hidden"', ' g="open'];

function fragments(count: number): string[] {
  let seed = 20240517;
  const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
  const pick = <T>(list: readonly T[]) => list[next(list.length)];
  const fragment = (depth: number): string => {
    let html = '';
    for (let k = 1 + next(5); k > 0; k--) {
      const kind = next(20);
      if (kind < 9) html += pick(TEXTS);
      else if (kind < 16) {
        const tag = pick(TAGS);
        html += `<${tag}${pick(ATTRIBUTES)}>${depth < 4 ? fragment(depth + 1) : ''}`;
        if (next(4) > 0) html += `</${next(10) ? tag : pick(TAGS)}>`;
      } else html += `</${pick(TAGS)}>`;
    }
    return html;
  };
  return Array.from({ length: count }, () => fragment(0));
}

describe('scanHtmlText', () => {
  it('gives exactly the parser’s text whenever it claims to', () => {
    let exact = 0;
    for (const html of fragments(1500)) {
      for (const element of ['body', 'html'] as const) {
        const scan = scanHtmlText(html, element);
        if (!scan.exact) continue;
        exact++;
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
    expect(scanHtmlText('<div><div><p>x<p>y</div><b>z</b></div>', 'body').depth).toBe(2);
    expect(scanHtmlText('<svg>'.repeat(300), 'body')).toMatchObject({ exact: false, depth: 300 });
  });
});

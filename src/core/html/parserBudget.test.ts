/*
 * Compares budgeted parsing with plain parse5 on everyday markup, and checks that costly shapes
 * are abandoned with undefined instead of being read to the end. Both groups run as a document and
 * as a fragment, since parse5 enters its tree building differently for each.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, parseFragment, serialize } from 'parse5';

import { parseWithinBudget } from './parserBudget';

// Markup the app reads every day: feed descriptions, show notes, store descriptions, newsletters in tables.
const ORDINARY = [
  ...readFileSync(join(__dirname, '../../../test/fixtures/golden/html-fragments.txt'), 'utf8').split('\n'),
  '<div><center>' +
    '<table width="100%"><tbody><tr><td align="left"><table><tr><td><p style="margin:0"><font face="Arial">' +
    '<span><b>Hi</b> <a href="https://x.test/a">read</a></span></font></p></td></tr></table></td></tr>' +
    '</tbody></table>'.repeat(20) +
    '</center></div>',
  `${'<div class="c"><span>t</span>'.repeat(100)}${'<p>para <b>x</b> <em>y</em></p>'.repeat(50)}${'</div>'.repeat(100)}`,
  `<ul>${'<li><a href="https://x.test/">link</a> text'.repeat(500)}</ul>`,
  '<p><b>bold <i>it</i>'.repeat(100),
];

// Shapes that take parse5 time growing with the square of their size.
const HOSTILE: [label: string, html: string][] = [
  ['20,000 nested lists', '<ul><li>'.repeat(20_000)],
  ['20,000 open formatting elements', Array.from({ length: 20_000 }, (_, i) => `<b id=${i}>`).join('')],
  ['20,000 tables with text', '<table>x</table>'.repeat(20_000)],
  [
    'formatting reopened in 20,000 paragraphs',
    Array.from({ length: 20_000 }, (_, i) => `<p><b id=${i}></p>`).join(''),
  ],
  ['text under 20,000 open elements', `<b>${'<span>'.repeat(20_000)}${'x<br>'.repeat(20_000)}`],
];

describe('parseWithinBudget', () => {
  // Serialized output is compared, so the counting adapter must not alter the tree, and undefined
  // here would mean the budget is too small for real content.
  it.each(['document', 'fragment'] as const)('reads ordinary markup as parse5 does (%s)', (kind) => {
    for (const html of ORDINARY) {
      // Both branches look alike, but each narrows kind to one literal; neither overload accepts
      // the union.
      const tree = kind === 'document' ? parseWithinBudget(html, kind) : parseWithinBudget(html, kind);
      expect(tree).toBeDefined();
      expect(serialize(tree!)).toBe(serialize(kind === 'document' ? parse(html) : parseFragment(html)));
    }
  });

  // For the nested lists, 160,000 characters allow 20,000 + 32 × 160,000 = 5,140,000 steps.
  // Placing an element costs its depth, so the sum passes that after roughly 3,200 of the 40,000
  // elements.
  it.each(HOSTILE)('gives up %s quickly', (_label, html) => {
    const started = performance.now();
    expect(parseWithinBudget(html, 'document')).toBeUndefined();
    expect(parseWithinBudget(html, 'fragment')).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // Reading the length of undefined throws while the budget is being worked out, and that error
  // must reach the caller, not turn into an undefined result.
  it('leaves errors other than its own to the caller', () => {
    expect(() => parseWithinBudget(undefined as unknown as string, 'document')).toThrow();
  });
});

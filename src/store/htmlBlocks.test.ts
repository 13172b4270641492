/*
 * Feeds HTML strings to `htmlToBlocks` and checks the block model it returns, with no state shared
 * between tests. The first group compares blocks, either whole or reduced to tag and text. The
 * second generates thousands of nested levels and measures the result with two local helpers, one
 * for depth and one for surviving text.
 */
import { jacketJson } from '../../test/fixtures/store/storefrontFixtures';
import { type Block, htmlToBlocks, MAX_NESTED_BLOCKS } from './htmlBlocks';

it('reads headings, styled runs, links, breaks and lists', () => {
  expect(htmlToBlocks(jacketJson().descriptionHtml)).toEqual([
    { kind: 'text', tag: 'h2', inlines: [{ kind: 'text', text: 'Built for rain', marks: {} }] },
    {
      kind: 'text',
      tag: 'p',
      inlines: [
        { kind: 'text', text: 'A ', marks: {} },
        { kind: 'text', text: 'light', marks: { bold: true } },
        { kind: 'text', text: ' jacket for ', marks: {} },
        { kind: 'text', text: 'wet trails', marks: { href: 'https://shop.test/care' } },
        { kind: 'text', text: '.', marks: {} },
        { kind: 'break' },
        { kind: 'text', text: 'Packs small.', marks: {} },
      ],
    },
    {
      kind: 'list',
      ordered: false,
      items: [
        [{ kind: 'text', tag: 'p', inlines: [{ kind: 'text', text: 'Taped seams', marks: {} }] }],
        [{ kind: 'text', tag: 'p', inlines: [{ kind: 'text', text: 'Two pockets', marks: {} }] }],
      ],
    },
  ]);
});

// White space collapses across runs: `Hello\n  `, `big` and `   world` join as `Hello big world`,
// and the div then starts a new block. A paragraph holding only a space or a break tidies to no
// inlines, so it gives no block.
it.each([
  [
    'loose text and a div',
    'Hello\n  <b>big</b>   world<div>Next &amp; last</div>',
    [
      ['p', 'Hello big world'],
      ['p', 'Next & last'],
    ],
  ],
  ['scripts and styles', '<style>p{}</style><p>Shown</p><script>alert(1)</script>', [['p', 'Shown']]],
  ['empty paragraphs', '<p> </p><p><br></p><h3>Care</h3>', [['h3', 'Care']]],
])('%s', (_name, html, expected) => {
  // Joining the runs leaves marks and run boundaries out of the comparison.
  const texts = htmlToBlocks(html).map((b) =>
    b.kind === 'text'
      ? [b.tag, b.inlines.map((i) => (i.kind === 'text' ? i.text : '\n')).join('')]
      : [b.kind],
  );
  expect(texts).toEqual(expected);
});

it('keeps images, rules, preformatted text and table cells', () => {
  const blocks = htmlToBlocks(
    '<img src="https://cdn.test/a.png" width="300" height="150" alt="A"><hr><pre>a  b\n c</pre>' +
      '<table><tr><th>Size</th><td>M</td></tr></table>',
  );
  expect(blocks.map((b) => b.kind)).toEqual(['image', 'rule', 'pre', 'table']);
  expect(blocks[0]).toEqual({
    kind: 'image',
    src: 'https://cdn.test/a.png',
    alt: 'A',
    width: 300,
    height: 150,
  });
  expect(blocks[2]).toEqual({ kind: 'pre', text: 'a  b\n c' });
  // The parser wraps the row in a `tbody`, which the table reader looks through. `[{}]` asks for
  // exactly one block in the second cell, whatever it contains.
  expect(blocks[3]).toMatchObject({
    rows: [[[{ inlines: [{ text: 'Size', marks: { bold: true } }] }], [{}]]],
  });
});

describe('deeply nested markup', () => {
  /** How deep lists and quotes go in the block model. */
  function nesting(blocks: Block[]): number {
    // An explicit stack keeps this helper from overflowing even if the depth limit failed.
    let deepest = 0;
    const stack = blocks.map((block) => ({ block, depth: 0 }));
    for (let item = stack.pop(); item; item = stack.pop()) {
      const { block, depth } = item;
      const inner =
        block.kind === 'list'
          ? block.items.flat()
          : block.kind === 'quote'
            ? block.blocks
            : block.kind === 'table'
              ? block.rows.flat(2)
              : [];
      // Top-level blocks count as 0, so a paragraph inside two quotes gives 2; an empty container
      // counts at its own depth.
      if (inner.length === 0) deepest = Math.max(deepest, depth);
      for (const child of inner) stack.push({ block: child, depth: depth + 1 });
    }
    return deepest;
  }

  // Gives null when nothing matches, and would cut a text at a double quote, so the samples
  // contain none.
  const allText = (blocks: Block[]) => JSON.stringify(blocks).match(/"text":"[^"]*"/g);

  it.each([
    ['div', '<div>', '</div>', 5000],
    ['span', '<span>', '</span>', 5000],
    ['blockquote', '<blockquote>', '</blockquote>', 5000],
    ['list', '<ul><li>', '</li></ul>', 5000],
    ['table', '<table><tr><td>', '</td></tr></table>', 5000],
    ['mixed', '<div><ol><li><em>', '</em></li></ol></div>', 1500],
  ])('%s nested deeply keeps its text, with at most the allowed nesting', (_name, open, close, levels) => {
    const blocks = htmlToBlocks(`${open.repeat(levels)}Deep inside${close.repeat(levels)}<p>After</p>`);
    expect(allText(blocks)).toEqual(['"text":"Deep inside"', '"text":"After"']);
    // Divs and spans add no nesting; 5,000 quotes stop at 8, the rest being flattened.
    expect(nesting(blocks)).toBeLessThanOrEqual(MAX_NESTED_BLOCKS);
  });

  it('reads 5,000 nested quotes well under a second', () => {
    const started = Date.now();
    htmlToBlocks(`${'<blockquote>'.repeat(5000)}Deep${'</blockquote>'.repeat(5000)}`);
    // The limit covers parsing as well as the walk.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

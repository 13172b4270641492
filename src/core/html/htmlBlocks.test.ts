/*
 * Feeds HTML strings to `htmlToBlocks` and checks the block model that comes back: exact blocks
 * for ordinary markup, then text kept and nesting bounded for markup thousands of levels deep,
 * then elapsed time for shapes that are costly to parse, then the details of links, colours,
 * lists, preformatted text and images. Each test builds its own input and shares no changing
 * state, so order does not matter. The deep and costly cases check what must hold whichever reader
 * handles the markup, since `htmlToBlocks` switches to the flat one when the parser's budget is
 * exceeded.
 */
import { type Block, htmlToBlocks, MAX_NESTED_BLOCKS } from './htmlBlocks';

// A product description as a storefront sends it.
const JACKET_DESCRIPTION =
  '<h2>Built for rain</h2><p>A <strong>light</strong> jacket for <a href="https://shop.test/care">wet trails</a>.' +
  '<br>Packs small.</p><ul><li>Taped seams</li><li>Two pockets</li></ul>';

it('reads headings, styled runs, links, breaks and lists', () => {
  // `toEqual` treats a key set to undefined as absent. The list really carries `start: undefined`
  // and the link's marks `color: undefined`, and both still match here.
  expect(htmlToBlocks(JACKET_DESCRIPTION)).toEqual([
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

// White space collapses across run borders: "Hello\n  " becomes "Hello " and "   world" keeps one
// leading space because "big" ends without one. A paragraph holding just a space or a line break
// is empty after `tidy`, so it gives no block.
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
  // Reduces a text block to its tag and joined text, with a newline for a break; another kind of
  // block becomes its kind alone, so an unexpected one shows up in the comparison.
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
  // No run in this `pre` carries a mark, so the block has `text` and no `inlines`. The double
  // space and the inner line feed must survive.
  expect(blocks[2]).toEqual({ kind: 'pre', text: 'a  b\n c' });
  // Rows hold cells and cells hold blocks. The bold comes from the `th` itself, as no tag inside
  // it sets it. `[{}]` asks for exactly one block in the second cell, whatever it contains.
  expect(blocks[3]).toMatchObject({
    rows: [[[{ inlines: [{ text: 'Size', marks: { bold: true } }] }], [{}]]],
  });
});

describe('deeply nested markup', () => {
  /** How deep lists and quotes go in the block model. */
  function nesting(blocks: Block[]): number {
    // Uses its own stack, not recursion, so that a model nested far too deep yields a number to
    // compare and not a call stack overflow.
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
      // Measuring the blocks without children is enough, since every chain of containers ends in
      // one. A paragraph inside one quote counts 1, the same way `walk` counts `depth`.
      if (inner.length === 0) deepest = Math.max(deepest, depth);
      for (const child of inner) stack.push({ block: child, depth: depth + 1 });
    }
    return deepest;
  }

  // Collects the text of the runs in document order. The pattern stops at the first double quote,
  // so it suits sample texts that contain none.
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
    // Exact equality catches text that is lost, repeated or split, and "After" shows that reading
    // goes on past the deep part.
    expect(allText(blocks)).toEqual(['"text":"Deep inside"', '"text":"After"']);
    // An upper bound, not an exact depth: `div` and `span` add no nesting, and markup read flat
    // has none at all.
    expect(nesting(blocks)).toBeLessThanOrEqual(MAX_NESTED_BLOCKS);
  });

  it('reads 5,000 nested quotes well under a second', () => {
    const started = Date.now();
    htmlToBlocks(`${'<blockquote>'.repeat(5000)}Deep${'</blockquote>'.repeat(5000)}`);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('hostile markup', () => {
  // Gives each element its own id. HTML parsers keep at most three identical formatting elements
  // in their list of active ones, so equal tags would not pile up there.
  const ids = (n: number, tag: (i: number) => string) => Array.from({ length: n }, (_, i) => tag(i)).join('');
  const LINK = 'Chapters <a href="754">12:34</a>';
  const SHAPES: [label: string, html: (n: number) => string][] = [
    ['nested list items', (n) => `${'<ul><li>'.repeat(n)}${LINK}`],
    [
      'open formatting elements, then paragraphs',
      (n) => ids(n, (i) => `<b id=${i}>`) + '<p>x</p>'.repeat(n) + LINK,
    ],
    ['text in tables', (n) => '<table>x</table>'.repeat(n) + LINK],
    ['formatting reopened in every paragraph', (n) => ids(n, (i) => `<p><b id=${i}></p>`) + `<p>${LINK}</p>`],
    ['lines under open elements', (n) => `<b>${'<span>'.repeat(n)}${'x<br>'.repeat(n)}${LINK}`],
  ];
  // Undefined marks vanish in JSON, so this finds just the runs that have a target. Two matches
  // would mean the link was split or repeated.
  const links = (blocks: Block[]) => JSON.stringify(blocks).match(/"href":"[^"]*"/g);

  // The link is checked at all three sizes, while the time limit applies to the last, `times[2]`
  // for 8,000.
  it.each(SHAPES)('%s: read well under a second at 8,000, the link kept', (_label, html) => {
    const times: number[] = [];
    for (const n of [2000, 4000, 8000]) {
      const started = performance.now();
      const blocks = htmlToBlocks(html(n));
      times.push(performance.now() - started);
      expect(links(blocks)).toEqual(['"href":"754"']);
    }
    // parse5 alone: about a second for 8,000 nested lists, growing fourfold with each doubling.
    expect(times[2]).toBeLessThan(300);
  });
});

describe('what episode notes need', () => {
  // Falls back to an empty list for a missing or different block, so the test fails on the
  // comparison and not on a type error.
  const inlinesOf = (block: Block | undefined) => (block?.kind === 'text' ? block.inlines : []);

  it('honours inline colour and weight; a link drops the colour around it but keeps its own', () => {
    const [block] = htmlToBlocks(
      '<p style="color: red">red <a href="754" style="color: black">12:34</a>' +
        '<b style="font-weight: normal">plain</b> <a href="90">1:30</a></p>',
    );
    // The anchor first clears the inherited red, then its own style sets black; "1:30" has no
    // style and ends up without a colour. For "plain", `b` sets bold and the style then overrides
    // it: "normal" is neither "bold" nor a number of 600 or more, which leaves `bold: false`.
    expect(inlinesOf(block)).toEqual([
      { kind: 'text', text: 'red ', marks: { color: 'red' } },
      { kind: 'text', text: '12:34', marks: { href: '754', color: 'black' } },
      { kind: 'text', text: 'plain', marks: { color: 'red', bold: false } },
      { kind: 'text', text: ' ', marks: { color: 'red' } },
      { kind: 'text', text: '1:30', marks: { href: '90' } },
    ]);
  });

  it('an anchor without a target is plain text', () => {
    expect(inlinesOf(htmlToBlocks('<p><a name="top">Top</a></p>')[0])).toEqual([
      { kind: 'text', text: 'Top', marks: {} },
    ]);
  });

  it('numbers an ordered list from its start, and loses no element put directly in a list', () => {
    expect(htmlToBlocks('<ol start="3"><li>three</li><li>four</li></ol>')[0]).toMatchObject({
      kind: 'list',
      start: 3,
    });
    // The loose `p` becomes an entry of its own, while the script is filtered out before entries
    // are numbered and leaves no gap: two items.
    const [list] = htmlToBlocks('<ul><li>one</li><p>loose</p><script>x()</script></ul>');
    expect(list).toMatchObject({ kind: 'list', items: [[{ tag: 'p' }], [{ tag: 'p' }]] });
    expect(JSON.stringify(list)).toContain('loose');
  });

  it('keeps links inside preformatted text, white space intact', () => {
    // Just one line feed at the very start and one at the very end of a `pre` are dropped, so the
    // one after "Intro" stays. Since one run is a link, `inlines` comes along with the joined
    // `text`.
    expect(htmlToBlocks('<pre>00:00 Intro\n<a href="754">12:34</a>  Talk</pre>')[0]).toEqual({
      kind: 'pre',
      text: '00:00 Intro\n12:34  Talk',
      inlines: [
        { kind: 'text', text: '00:00 Intro\n', marks: {} },
        { kind: 'text', text: '12:34', marks: { href: '754' } },
        { kind: 'text', text: '  Talk', marks: {} },
      ],
    });
  });

  it('keeps only web images, a linked one with its target', () => {
    const blocks = htmlToBlocks(
      '<a href="https://show.test/"><img src="https://cdn.test/a.png"></a><img src="//cdn.test/b.png">' +
        '<img src="file:///etc/passwd"><img src="javascript:alert(1)"><img src="/relative.png">',
    );
    // The protocol-relative address gains "https:", and the file, script and relative ones produce
    // no block at all. The anchor's target reaches the image through the marks.
    expect(blocks).toEqual([
      { kind: 'image', src: 'https://cdn.test/a.png', href: 'https://show.test/' },
      { kind: 'image', src: 'https://cdn.test/b.png' },
    ]);
  });
});

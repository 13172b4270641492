/*
 * Checks the token-by-token reader in two ways: for simple markup its blocks must equal those of
 * `htmlToBlocks`, and where the two differ by design the expected paragraphs are written out. The
 * last tests cover how far an end tag searches for its element and how the time grows with the
 * input.
 */
import { htmlToBlocks } from './htmlBlocks';
import { flatHtmlBlocks } from './htmlFlatBlocks';
import { timeRatio } from '../../../test/support/timing';

/**
 * Writes a text block as its tag and text, with a bar for each line break; marks are left out, so
 * tests about links look at the blocks directly.
 */
const text = (html: string) =>
  flatHtmlBlocks(html).map((b) =>
    b.kind === 'text'
      ? `${b.tag}: ${b.inlines.map((i) => (i.kind === 'text' ? i.text : '|')).join('')}`
      : b.kind,
  );

describe('flatHtmlBlocks', () => {
  // In the script case, the quoted "</p>" must stay script text, which depends on the reader
  // switching the tokenizer's state at the start tag.
  it.each([
    ['headings and marked runs', '<h2>Care</h2><p>Wash <b>cold</b>, <i>dry <u>flat</u></i>.</p>'],
    [
      'links and line breaks',
      '<p>A <strong>light</strong> <a href="https://shop.test/care">jacket</a>.<br>Small.</p>',
    ],
    ['loose text and a div', 'Hello\n  <b>big</b>   world<div>Next &amp; last</div>'],
    ['scripts and styles', '<style>p{}</style><p>Shown</p><script>if (a < b) x("</p>")</script>'],
    ['inline styles', '<p style="color: red">red <a href="754" style="color: black">12:34</a></p>'],
    [
      'images, a linked one',
      '<a href="https://show.test/"><img src="https://cdn.test/a.png"></a><img src="x.png">',
    ],
    ['a rule between paragraphs', '<p>one</p><hr><p>two</p>'],
  ])('reads %s as the parser’s tree does', (_label, html) => {
    expect(flatHtmlBlocks(html)).toEqual(htmlToBlocks(html));
  });

  it.each([
    [
      'lists, quotes and tables as their paragraphs',
      '<ul><li>one<li>two</ul><blockquote>q</blockquote><table><tr><td>a<td>b</table>',
      ['p: one', 'p: two', 'p: q', 'p: a', 'p: b'],
    ],
    [
      'preformatted lines',
      '<pre>00:00 Intro\n<a href="754">12:34</a> Talk</pre>',
      ['p: 00:00 Intro|12:34 Talk'],
    ],
    [
      'text hidden in a title, a template or an object',
      '<title>t</title><template><p>x</p></template><object>o</object>after',
      ['p: after'],
    ],
    [
      'a heading that is never closed',
      '<h3>Title<div>still the heading</div><p>its own paragraph',
      ['h3: Title', 'h3: still the heading', 'p: its own paragraph'],
    ],
    ['end tags that close nothing', '<b>bold</i></span></b> plain', ['p: bold plain']],
  ])('reads %s', (_label, html, expected) => {
    // In the unclosed heading, `div` inherits the `h3` tag from the element around it, while `p`
    // sets its own.
    expect(text(html)).toEqual(expected);
  });

  it('an end tag closes the nearest open element of its name, close enough to be found', () => {
    // Eleven elements are open, within the reach of 64, so `</a>` finds the link and closes the
    // ten spans with it.
    const [near] = flatHtmlBlocks(`<a href="60">${'<span>'.repeat(10)}in</a> out`);
    expect(
      near.kind === 'text' && near.inlines.map((i) => i.kind === 'text' && [i.text, i.marks.href]),
    ).toEqual([
      ['in', '60'],
      [' out', undefined],
    ]);
    // Under thousands of open elements a stray end tag is dropped; the link still marks what follows it.
    const [far] = flatHtmlBlocks(`<a href="60">${'<span>'.repeat(5000)}in</a> on`);
    // With 5,001 open elements the search stops at index 4,937, far above the link at 0. Plain
    // spans pass on the same marks object, so "in" and " on" merge into one run.
    expect(far.kind === 'text' && far.inlines).toEqual([
      { kind: 'text', text: 'in on', marks: { href: '60' } },
    ]);
  });

  it('reads a megabyte of nesting in time linear in its size', () => {
    // Nothing but the final link is closed, so 40,000 repeats leave 200,000 elements open.
    const html = (n: number) => `${'<div><ul><li><b id=1><span>'.repeat(n)}deep <a href="60">1:00</a>`;
    const [small, large] = [html(5_000), html(40_000)];
    // Eight times the size: about eight times the time, 64 if it grew with the square.
    expect(
      timeRatio(
        () => flatHtmlBlocks(small),
        () => flatHtmlBlocks(large),
      ),
    ).toBeLessThan(20);
  });
});

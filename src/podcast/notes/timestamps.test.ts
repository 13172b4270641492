/*
 * Compares whole output strings to pin down which time stamps are linked and to which second.
 * Hand-picked cases cover single rules of the scanner and of the markup around it. Generated plain
 * text is then checked against the regular expression that defines a stamp, and very long inputs
 * put a limit on the running time.
 */
import { linkTimestamps, timestampToSeconds } from './timestamps';

/**
 * Must match the anchor built by `linkTimestamps` character for character, single quotes included,
 * since results are compared as strings.
 */
const link = (seconds: number, text: string) => `<a style='color: black' href='${seconds}'>${text}</a>`;

describe('timestampToSeconds', () => {
  // A fourth part is ignored: 1:02:03:04 gives 1 * 3600 + 2 * 60 + 3 = 3723.
  it.each([
    ['12:34', 754],
    ['1:02:03', 3723],
    ['0:05', 5],
    ['1:02:03:04', 3723],
  ])('%s is second %i', (stamp, seconds) => {
    expect(timestampToSeconds(stamp)).toBe(seconds);
  });
});

describe('linkTimestamps', () => {
  it.each([
    ['a stamp', 'At 12:34 we', `At ${link(754, '12:34')} we`],
    ['hours', 'From 1:02:03 on', `From ${link(3723, '1:02:03')} on`],
    ['only two digits at the end', '12:345', `${link(754, '12:34')}5`],
    ['a last part of one digit gives back the part before', '1:234:5', `${link(83, '1:23')}4:5`],
    ['a clock time in prose', 'meet at 10:30', `meet at ${link(630, '10:30')}`],
    ['no stamp', '<p>Nothing timed</p>', '<p>Nothing timed</p>'],
    ['a stamp twice, each linked once', '0:05 and 0:05', `${link(5, '0:05')} and ${link(5, '0:05')}`],
    ['a stamp ending another', '11:23 then 1:23', `${link(683, '11:23')} then ${link(83, '1:23')}`],
    [
      'a stamp in an attribute stays as it is',
      '<a href="https://x.test/?t=12:34">listen</a> at 0:05',
      `<a href="https://x.test/?t=12:34">listen</a> at ${link(5, '0:05')}`,
    ],
    [
      'a ">" inside a quoted attribute does not end the tag',
      '<img alt="a > 1:00" src="x.png"> 2:00',
      `<img alt="a > 1:00" src="x.png"> ${link(120, '2:00')}`,
    ],
    [
      "a stamp in the notes' own link text stays inside that link",
      '<a href="/x">at 1:00</a>',
      '<a href="/x">at 1:00</a>',
    ],
    ['a comment', '<!-- 1:00 --><p>2:00</p>', `<!-- 1:00 --><p>${link(120, '2:00')}</p>`],
    ['a "<" that opens no tag is text', 'a < 1:00 > b', `a < ${link(60, '1:00')} > b`],
  ])('%s', (_label, text, linked) => {
    expect(linkTimestamps(text)).toBe(linked);
  });

  it('finds in plain text just what the pattern finds, each match once', () => {
    const pattern = /([0-9]+:[0-9])+[0-9]/g;
    const alphabet = '0123456789:: a';
    // A fixed seed yields the same 3000 texts on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let run = 0; run < 3000; run++) {
      const length = 1 + Math.floor(random() * 16);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      const expected = text.replace(pattern, (m) => link(timestampToSeconds(m), m));
      // The input sits beside the result so that a mismatch shows which text caused it.
      expect([text, linkTimestamps(text)]).toEqual([text, expected]);
    }
  });

  // The last column is the number of links expected; the unclosed quote gives 0 because everything
  // after it counts as part of the tag.
  it.each([
    ['1,000 repeats of one stamp in 12 KB', ' at 1:00 in'.repeat(1000), 1000],
    ['100,000 digits', '9'.repeat(100_000), 0],
    ['a 100,000-digit run before a colon', `${'9'.repeat(100_000)}:1`, 0],
    ['50,000 one-digit parts', '1:'.repeat(50_000), 0],
    ['a 20,000-part stamp', `${'12:'.repeat(20_000)}12`, 1],
    ['an unclosed quote in a tag', `<a href="${'1:00 '.repeat(20_000)}`, 0],
  ])('%s: finishes quickly', (_label, text, links) => {
    const started = Date.now();
    const linked = linkTimestamps(text);
    expect(Date.now() - started).toBeLessThan(300);
    // Splitting at the anchor's opening yields one piece more than there are links.
    expect(linked.split("<a style='color: black'").length - 1).toBe(links);
  });
});

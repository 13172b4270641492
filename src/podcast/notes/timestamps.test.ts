import { linkTimestamps, timestampToSeconds } from './timestamps';

const link = (seconds: number, text: string) => `<a style='color: black' href='${seconds}'>${text}</a>`;

describe('timestampToSeconds', () => {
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
    ['a clock time in prose', 'meet at 10:30', `meet at ${link(630, '10:30')}`],
    ['no stamp', '<p>Nothing timed</p>', '<p>Nothing timed</p>'],
    // Each match replaces all of its occurrences, once per match: a stamp written twice is wrapped twice.
    ['a stamp twice', '0:05 and 0:05', `${link(5, link(5, '0:05'))} and ${link(5, link(5, '0:05'))}`],
    [
      'a stamp ending another',
      '11:23 then 1:23',
      `${link(683, `1${link(83, '1:23')}`)} then ${link(83, '1:23')}`,
    ],
  ])('%s', (_label, text, linked) => {
    expect(linkTimestamps(text)).toBe(linked);
  });
});

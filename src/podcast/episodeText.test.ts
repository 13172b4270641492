/*
 * Checks the two text functions of an episode row with tables of input and expected output. Dates
 * are either reformatted or returned untouched, and summaries lose their markup, even when it is
 * nested very deeply.
 */
import { episodeSummaryText, formatEpisodeDate } from './episodeText';

describe('formatEpisodeDate', () => {
  // In the first row, applying -0800 would give 4 January in UTC, so 03 shows that the zone is
  // ignored. February 2023 has 28 days, so day 31 lands three days into March. The last four rows
  // fail the pattern and come back unchanged.
  it.each([
    ['the day as written, zone not applied', 'Tue, 03 Jan 2023 23:30:00 -0800', '03 Jan 2023'],
    ['a one-digit day, a named zone', 'Mon, 2 Jan 2023 08:00:00 GMT', '02 Jan 2023'],
    ['the day name plays no part', 'Sun, 03 Jan 2023 00:00:00 +0000', '03 Jan 2023'],
    ['no zone, trailing text ignored', 'Wed, 31 May 2023 10:00:00xyz', '31 May 2023'],
    ['a day beyond the month rolls over', 'Tue, 31 Feb 2023 10:00:00 +0000', '03 Mar 2023'],
    ['year first with dashes', '2023-01-03T23:30:00Z', '2023-01-03T23:30:00Z'],
    ['a full month name', 'Tue, 03 January 2023 23:30:00 +0000', 'Tue, 03 January 2023 23:30:00 +0000'],
    ['no comma', 'Tue 03 Jan 2023 23:30:00 +0000', 'Tue 03 Jan 2023 23:30:00 +0000'],
    ['empty text', '', ''],
  ])('%s', (_label, text, shown) => {
    expect(formatEpisodeDate(text)).toBe(shown);
  });
});

describe('episodeSummaryText', () => {
  // Markup without text gives an empty string, while a missing source gives one blank.
  it.each([
    [
      'iTunes description first',
      { itunesDescription: '<p>iTunes <b>one</b></p>', description: 'plain' },
      'iTunes one',
    ],
    ['else the description', { description: 'Plain &amp; simple' }, 'Plain & simple'],
    ['markup only', { description: '<p><br/></p>' }, ''],
    ['neither', {}, ' '],
  ])('%s', (_label, episode, summary) => {
    expect(episodeSummaryText(episode)).toBe(summary);
  });

  it.each([
    ['40,000 nested divs', `${'<div>'.repeat(40000)}inside`, 'inside'],
    ['6,000 nested spans', `${'<span>'.repeat(6000)}deep`, 'deep'],
    ['40,000 nested SVG elements', `${'<svg>'.repeat(40000)}x`, 'x'],
  ])('reads %s in linear time', (_label, description, summary) => {
    const start = performance.now();
    // A stack overflow while parsing would be caught and turned into a blank, so this comparison
    // fails on it too.
    expect(episodeSummaryText({ description })).toBe(summary);
    expect(performance.now() - start).toBeLessThan(1000);
  });
});

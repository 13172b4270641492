import { fuzzySearch } from './fuzzyMatcher';

const KEYS = ['news sports', 'tech gadgets', 'Podcast Daily', 'weather'];
const search = (query: string) =>
  fuzzySearch(KEYS, query, { threshold: 0.3 }).map((m) => [m.item, Number(m.score.toFixed(4))]);

describe('fuzzySearch (threshold 0.3, location 0, distance 100)', () => {
  it.each([
    // query, matches with their scores (errors ÷ length + location ÷ 100), best first
    ['podcast daily', [['Podcast Daily', 0]]], // the whole text, any case
    ['news', [['news sports', 0.001]]], // exact at the expected location
    ['NEWS', [['news sports', 0.001]]],
    ['sports', [['news sports', 0.05]]], // exact, 5 characters in
    ['spots', [['news sports', 0.25]]], // one error in five, 5 in
    ['wether', [['weather', 0.1667]]], // one missing letter
    ['dayly', [['Podcast Daily', 0.28]]], // one wrong letter, 8 in: just within
    ['sprots', []], // a swap is two errors in six: beyond the threshold
    ['xyz', []],
    [
      'e',
      [
        ['news sports', 0.01],
        ['tech gadgets', 0.01],
        ['weather', 0.01],
      ],
    ], // equal scores keep list order
    [
      'a',
      [
        ['weather', 0.02],
        ['Podcast Daily', 0.04],
        ['tech gadgets', 0.06],
      ],
    ],
  ])('%j → %j', (query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  it('matches a pattern longer than the mask width by any of its tokens', () => {
    const long = 'tech gadgets: reviews, comparisons, long queries';
    expect(search(long)).toEqual([['tech gadgets', 0.5]]);
    expect(search('lorem ipsum dolor sit amet (consectetur) [elit]')).toEqual([]);
  });

  it.each([
    [' lorem ipsum dolor sit amet consectetur', []], // a leading blank is no empty token
    ['  lorem ipsum dolor sit amet, consectetur  ', []], // nor are blanks at both ends
    [' tech gadgets: reviews, comparisons, more', [['tech gadgets', 0.5]]],
    [' '.repeat(40), []],
  ])('a long pattern %j matches only by its words: %j', (query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  it('drops matches far from the expected location', () => {
    const far = `${'x'.repeat(40)}needle`;
    expect(fuzzySearch([far], 'needle', { threshold: 0.3 })).toEqual([]);
    expect(fuzzySearch([far], 'needle', { threshold: 0.6 }).map((m) => m.score)).toEqual([0.4]);
  });

  it('finds nothing for an empty pattern or list', () => {
    expect(fuzzySearch(KEYS, '')).toEqual([]);
    expect(fuzzySearch([], 'news')).toEqual([]);
  });
});

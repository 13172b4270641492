import { ActivitySearchRepository, SearchResult } from './activitySearchRepository';
import { keywordConfig, productConfig, searchContext } from '../../../test/fixtures/search/searchFixtures';

const sportsNews = keywordConfig('Sports news', ['news', 'sports']);
const moreSports = keywordConfig('More sports', ['news', 'sports']);
const gadgets = keywordConfig('Gadgets', ['Tech', 'Gadgets']);
const weather = keywordConfig('Weather', ['weather']);
const silent = keywordConfig('No keywords', []);
const shop = productConfig('Blue mug', 'gid://shopify/Product/1', ['mug', 'kitchen']);
const all = [sportsNews, silent, gadgets, moreSports, weather, shop];

const titles = async (query: string, configs = all) =>
  (await new ActivitySearchRepository().searchActivities(query, searchContext(configs))).map(
    (r) => r.config.title,
  );

describe('searchActivities', () => {
  it.each([
    ['news', ['Sports news', 'More sports']], // first keyword of a shared two-word key: both, in list order
    ['sports', ['Sports news', 'More sports']], // second keyword
    ['GADGETS', ['Gadgets']], // case is ignored
    ['gadgts', ['Gadgets']], // a typo within the threshold
    ['wether', ['Weather']],
    ['gdgtz', []], // too many errors
    ['kitchen', ['Blue mug']], // store products are found like activities
    ['No keywords', []], // titles are not searched
    ['', []],
    ['a', ['Weather', 'Gadgets']], // best (nearest the start) first, not list order
  ])('%j → %j', async (query, expected) => {
    expect(await titles(query)).toEqual(expected);
  });

  it('lists configurations that are equal by value once, and sets no image', async () => {
    const twin = keywordConfig('Sports news', ['news', 'sports'], { route: sportsNews.route });
    const found = await new ActivitySearchRepository().searchActivities(
      'news',
      searchContext([sportsNews, twin, moreSports]),
    );
    expect(found).toEqual([new SearchResult(sportsNews), new SearchResult(moreSports)]);
    expect(found.map((r) => r.imageUrl)).toEqual([undefined, undefined]);
  });

  it('drops the empty word a long query with a leading blank would start with', async () => {
    const query = ' kitchen gadgets for every home cook';
    expect(query.length).toBeGreaterThan(32);
    expect(await titles(query)).toEqual(['Gadgets', 'Blue mug']);
  });

  it.each([
    ['one key each', (i: number) => ['news', `topic${i}`]],
    ['one shared key', () => ['news', 'daily']],
  ])(
    'answers quickly for 2,000 matching activities (%s), each twin listed once',
    async (_shape, keywords) => {
      const configs = Array.from({ length: 2000 }, (_, i) => keywordConfig(`Feed ${i}`, keywords(i)));
      // A twin of every one, equal by value: 4,000 matches, 2,000 results.
      const twins = configs.map((c) => keywordConfig(c.title, c.searchKeywords, { route: c.route }));
      const context = searchContext([...configs, ...twins]);
      const started = performance.now();
      const found = await new ActivitySearchRepository().searchActivities('news', context);
      const elapsed = performance.now() - started;
      expect(found.map((r) => r.config)).toEqual(configs);
      expect(found[0].config).toBe(configs[0]);
      // All pairs compared took about 9 s here; buckets take a few milliseconds.
      expect(elapsed).toBeLessThan(1000);
    },
  );

  it('finds nothing when no activity has keywords', async () => {
    expect(await titles('news', [silent, keywordConfig('Other', [])])).toEqual([]);
  });
});

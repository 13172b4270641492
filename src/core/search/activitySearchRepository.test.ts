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

  it('finds nothing when no activity has keywords', async () => {
    expect(await titles('news', [silent, keywordConfig('Other', [])])).toEqual([]);
  });
});

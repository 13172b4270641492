/*
 * Pins down which differences make two activity configurations unequal, and what `withActions`
 * keeps when it copies one. The small factories build a new configuration on every call, so an
 * equal result comes from comparing fields and not from object identity. The table covers pairs of
 * configurations; the tests after it cover the dashboard's tile cache and copying.
 */
import { baseFields } from '../../test/support/configFactory';
import {
  AboutActivityConfig,
  DashboardActivityConfig,
  PodcastActivityConfig,
  RssActivityConfig,
} from './activityConfig';

const rssOwn = {
  feedUrl: 'https://example.org/feed',
  layout: 'grid',
  linkHandling: 'openInInternalBrowser',
  flags: [false, true, true, false, true, false, false] as const,
};
/**
 * The later spread wins, so `own` can replace a single field of `rssOwn` while the others stay as
 * they are.
 */
const rss = (base = {}, own = {}) => new RssActivityConfig(baseFields(base), { ...rssOwn, ...own });
const dashboard = (base = {}) =>
  new DashboardActivityConfig(baseFields({ navigationMode: 'drawer', ...base }), {
    flagA: true,
    flagC: false,
    headerHeight: 56,
    flagsE: [false, false, false],
    tileRefs: [{ activityRoute: '/a', dashboardRoute: '/d' }],
    columns: 2,
    lastInteger: 0,
  });
const about = (developerPageUrl: string, description = 'scs') =>
  new AboutActivityConfig(baseFields({ route: '/about' }), {
    description,
    developerPageUrl,
    list: [],
    actions: [],
  });

describe('ActivityConfig equality', () => {
  it.each([
    ['same values, new objects', rss(), rss(), true],
    ['another feed address', rss(), rss({}, { feedUrl: 'https://other.org/feed' }), false],
    ['another empty keyword list object', rss({ searchKeywords: [] }), rss({ searchKeywords: [] }), true],
    ['another keyword', rss({ searchKeywords: ['a'] }), rss({ searchKeywords: ['b'] }), false],
    ['another title', rss(), rss({ title: 'Other' }), false],
    ['another unread base field', rss(), rss({ lastText: '' }), false],
    ['another own flag', rss(), rss({}, { flags: [true, true, true, false, true, false, false] }), false],
    [
      'news vs podcast with the same base',
      rss(),
      new PodcastActivityConfig(baseFields(), { feedUrl: rssOwn.feedUrl, flags: [true, true, false] }),
      false,
    ],
    [
      'About pages differing only in the developer page',
      about('https://a.example'),
      about('https://b.example'),
      true,
    ],
    [
      'About pages differing in description',
      about('https://a.example'),
      about('https://a.example', 'x'),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    // Checked in both directions, because `equals` runs on the left operand and a one-sided rule
    // would pass one way only.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('ignores the dashboard tile cache', () => {
    const a = dashboard();
    const b = dashboard();
    // Only one side is filled, so the equality below shows that the cache is not among the
    // compared fields.
    a.tileCache = ['resolved'];
    expect(a.equals(b)).toBe(true);
    expect(a.equals(dashboard({ title: 'Other' }))).toBe(false);
  });

  it('copies news configurations with other actions, keeping the rest', () => {
    const original = rss();
    const copy = original.withActions([], 'none');
    expect(copy.navigationMode).toBe('none');
    expect(copy.feedUrl).toBe(original.feedUrl);
    // Both action lists are empty, as the next check confirms, so the navigation mode alone makes
    // this copy differ.
    expect(copy.equals(original)).toBe(false);
    expect(original.withActions([]).equals(original)).toBe(true);
  });
});

/*
 * Checks the mapping from feed text to podcast and episode records, mostly through
 * readPodcastFeed. Whole fixture feeds cover complete documents, while the lookup cases wrap a
 * small channel body in an rss root so that one fallback rule shows at a time. The last test goes
 * below that entry point and calls PodcastEpisode.fromXml on single items, because parsePodcast
 * swallows the error of a broken item. Expected values are texts as written: durations and lengths
 * stay strings, and an absent element is undefined in a record but null in its JSON.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { childElement, childElements, readFeedXml } from '../core/feeds/feedXml';
import { parsePodcast, PodcastEpisode, readPodcastFeed, type Podcast } from './podcast';

/**
 * Decoding as utf8 in Node keeps a leading byte order mark, so the feed reader itself has to cope
 * with it.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '../../test/fixtures/podcast', name), 'utf8');
const feed = (name: string) => readPodcastFeed(fixture(name));
/**
 * The body is spliced in as it stands, so it must be well-formed. Prefixes such as itunes need no
 * declaration, since names are matched as written.
 */
const channel = (inner: string) => readPodcastFeed(`<rss version="2.0"><channel>${inner}</channel></rss>`);
/**
 * The least that PodcastEpisode.fromXml accepts: a title and an enclosure. Its title is also what
 * the podcast title falls back to when the channel has none, as that lookup searches items too.
 */
const item = '<item><title>t</title><enclosure url="https://x.example/a.mp3"/></item>';

describe('parsePodcast over fixture feeds', () => {
  it('maps a typical iTunes feed (BOM and blank lines before the declaration)', () => {
    const podcast = feed('itunes.xml');
    expect(podcast).toMatchObject({
      title: 'Harbour Lights',
      url: 'https://harbour.example/',
      language: 'en-gb',
      copyright: '© 2024 Harbour Media',
      author: 'Harbour Media',
      owner: 'ann@harbour.example',
      category: 'Society & Culture',
      podcastCoverUrl: 'https://harbour.example/cover.jpg',
      description: '<p>Stories from the <b>coast</b>.</p>',
      // Only the unprefixed element counts.
      explicit: false,
      lastBuildDate: 'Tue, 03 Jan 2023 23:30:00 -0800',
      pubDate: 'Mon, 02 Jan 2023 08:00:00 GMT',
      iTunesSubtitle: 'Stories from the coast, told slowly.',
      iTunesKeyWords: 'sea, coast, stories',
      subscribed: false,
      notify: false,
    });
    expect(podcast.episodes.map((e) => e.title)).toEqual(['Low tide & lanterns', 'Fog']);
    // The two descriptions differ because description prefers the plain element, while
    // itunesDescription reads itunes:summary alone.
    expect(podcast.episodes[0]).toMatchObject({
      guid: 'harbour-0002',
      link: 'https://harbour.example/2',
      pubDate: 'Tue, 03 Jan 2023 23:30:00 -0800',
      description: 'Short description',
      itunesDescription: '<p>The iTunes summary</p>',
      notes: '<p>Notes with a stamp at 12:34.</p>',
      duration: '01:02:03',
      iTunesImageUrl: 'https://harbour.example/ep2.jpg',
      iTunesTitle: 'Low tide and lanterns',
      iTunesEpisode: '2',
      iTunesSeason: '1',
      iTunesEpisodeType: 'full',
      itunesKeywords: 'tide',
      lastPosition: undefined,
      enclosure: { url: 'https://cdn.example/ep2.mp3?src=feed&n=2', length: '34216300', type: 'audio/mpeg' },
    });
    // An undefined description means that none of its three sources exists in the item,
    // itunes:summary included.
    expect(podcast.episodes[1]).toMatchObject({
      guid: undefined,
      description: undefined,
      notes: undefined,
      enclosure: { url: 'https://cdn.example/ep1.m4a', length: undefined, type: 'audio/x-m4a' },
    });
  });

  it('prefers Google Play tags, with undeclared prefixes; an existing empty element wins', () => {
    const podcast = feed('googleplay.xml');
    // The empty author survives because the fallbacks are joined with ??, which moves on only from
    // an absent value. With || the iTunes author would replace it.
    expect(podcast).toMatchObject({
      author: '',
      owner: 'owner@quay.example',
      // The Google Play category has no "text" attribute: the iTunes one is used.
      category: 'News',
      description: 'Google Play description',
      podcastCoverUrl: 'https://quay.example/gp.png',
      explicit: false,
    });
    expect(podcast.episodes[0].description).toBe('Episode from Google Play');
  });

  it('leaves out items without enclosure or title and keeps the order of the rest', () => {
    const podcast = feed('skipped-items.xml');
    // Only the presence of the enclosure element is checked, not its attributes, so the item
    // without a url stays in the list.
    expect(podcast.episodes.map((e) => e.title)).toEqual(['First', 'Enclosure without url', 'Last']);
    expect(podcast.episodes[1].enclosure).toMatchObject({ url: undefined, length: '5', type: 'audio/mpeg' });
  });

  it('gives an empty episode list for a channel without items', () => {
    const podcast = feed('empty-channel.xml');
    // Having no episodes is no failure at this level; PodcastCubit is what turns an empty list
    // into an error state.
    expect(podcast.episodes).toEqual([]);
    expect(podcast.title).toBe('Nothing yet');
  });

  it('reads a feed whose DOCTYPE holds parameter entities', () => {
    // The name eacute is not among the five entities XML predefines; its definition would have to
    // come from the external DTD that the parameter entity points to.
    const podcast = readPodcastFeed(
      `<?xml version="1.0"?>\n<!DOCTYPE rss [<!ENTITY % HTMLlat1 PUBLIC "-//W3C//ENTITIES Latin 1 for XHTML//EN" ` +
        `"http://www.w3.org/TR/xhtml1/DTD/xhtml-lat1.ent"> %HTMLlat1;]>\n` +
        `<rss version="2.0"><channel><title>Caf&eacute; Radio</title>${item}</channel></rss>`,
    );
    // Entities are not expanded: the name stays for the views' HTML step.
    expect(podcast.title).toBe('Caf&eacute; Radio');
    expect(podcast.episodes.map((e) => e.title)).toEqual(['t']);
  });

  // The cases stop at different steps. The XHTML page and the Atom feed are well-formed but have
  // the wrong root name, the rss element fails the channel check, and the truncated and empty
  // texts already fail as XML.
  it.each([
    ['an HTML error page', fixture('html-page.html')],
    ['an XHTML page', '<html><body><p>Not here</p></body></html>'],
    ['an Atom feed', '<feed xmlns="http://www.w3.org/2005/Atom"><title>x</title></feed>'],
    ['an rss element without channel', '<rss version="2.0"><title>x</title></rss>'],
    ['a truncated feed', '<rss version="2.0"><channel><title>x</title><item>'],
    ['an empty file', ''],
  ])('fails for %s', (_label, text) => {
    // No error class is given, because the failure may come from the XML reader as well as from
    // parsePodcast.
    expect(() => readPodcastFeed(text)).toThrow();
  });
});

// Most channel fields take the first element of their name anywhere below the channel, so an item
// can supply them. The cover, the dates, the subtitle and the keywords look at direct children
// only, which keeps an episode's image from becoming the podcast cover.
describe('channel lookups', () => {
  // Each row holds a label, a channel body and the fields to compare. In the last row one
  // itunes:summary feeds two fields: description at the end of its fallbacks, and iTunesSubtitle
  // directly.
  it.each<[string, string, Partial<Podcast>]>([
    [
      'channel fields come from the first item when the channel lacks them',
      `<title>Show</title><item><title>e</title><description>from item</description><itunes:author>A</itunes:author>
       <language>fr</language><explicit>true</explicit><enclosure url="https://x.example/1.mp3"/></item>`,
      { description: 'from item', author: 'A', language: 'fr', explicit: true },
    ],
    [
      'explicit needs exactly "true"',
      `<explicit>True</explicit><itunes:explicit>true</itunes:explicit>${item}`,
      { explicit: false },
    ],
    [
      'the cover falls through an itunes:image without href to image/url',
      `<itunes:image/><image><url>https://x.example/c.png</url></image>${item}`,
      { podcastCoverUrl: 'https://x.example/c.png' },
    ],
    [
      'the cover ignores an itunes:image inside an item',
      `<item><title>t</title><itunes:image href="https://x.example/ep.png"/><enclosure url="u"/></item>`,
      { podcastCoverUrl: undefined },
    ],
    [
      'a CDATA description keeps its markup',
      `<description><![CDATA[<p>One</p><p>Two</p>]]></description>${item}`,
      { description: '<p>One</p><p>Two</p>' },
    ],
    [
      'the description falls back to itunes:summary',
      `<itunes:summary>Sum</itunes:summary>${item}`,
      { description: 'Sum', iTunesSubtitle: 'Sum' },
    ],
  ])('%s', (_label, inner, expected) => {
    expect(channel(inner)).toMatchObject(expected);
  });

  it('reads episode and season independently', () => {
    const podcast = channel(
      `<item><title>a</title><itunes:season>3</itunes:season><enclosure url="u"/></item>` +
        `<item><title>b</title><itunes:episode>7</itunes:episode><enclosure url="u"/></item>`,
    );
    // Each item is looked up in its own children, so season 3 of the first does not carry over to
    // the second.
    expect(podcast.episodes.map((e) => [e.iTunesEpisode, e.iTunesSeason])).toEqual([
      [undefined, '3'],
      ['7', undefined],
    ]);
  });
});

describe('as-written texts', () => {
  // Read while the tests are being collected, so a feed that cannot be parsed breaks the whole
  // group and not a single case.
  const episodes = feed('durations.xml').episodes;
  const byTitle = (title: string) => episodes.find((e) => e.title === title)!;

  // Rows b, c and d write the same length in three ways (3600 + 120 + 3 = 3723 seconds) and must
  // stay distinct. Row h has an element without text, which gives the empty string and not
  // undefined.
  it.each([
    ['a', '01:02:03'],
    ['b', '1:02:03'],
    ['c', '62:03'],
    ['d', '3723'],
    ['e', '3723.6'],
    ['f', 'about an hour'],
    ['g', '00:61'],
    ['h', ''],
  ])('the duration of %s stays as written ("%s")', (title, written) => {
    expect(byTitle(title).duration).toBe(written);
  });
});

describe('toJson', () => {
  it('writes the keys in their fixed order, absent values as null', () => {
    const podcast = feed('itunes.xml');
    const json = podcast.toJson();
    // Object.keys follows insertion order and the array comparison is ordered, so moving a line in
    // toJson fails here.
    expect(Object.keys(json)).toEqual([
      'title',
      'description',
      'podcastCoverUrl',
      'language',
      'category',
      'explicit',
      'episodes',
      'owner',
      'url',
      'author',
      'copyright',
      'lastBuildDate',
      'pubDate',
      'iTunesSubtitle',
      'iTunesKeyWords',
      'subscribed',
      'notify',
    ]);
    expect([json.subscribed, json.notify]).toEqual([false, false]);
    // The second episode is used because it lacks several elements, which shows that keys are
    // written even without a value.
    const episode = (json.episodes as Record<string, unknown>[])[1];
    expect(Object.keys(episode)).toEqual([
      'title',
      'enclosure',
      'guid',
      'description',
      'notes',
      'duration',
      'pubDate',
      'iTunesImageUrl',
      'iTunesTitle',
      'iTunesEpisode',
      'iTunesSeason',
      'itunesDescription',
      'LINK',
      'iTunesEpisodeType',
      'itunesKeywords',
      'lastPosition',
    ]);
    // Null matters here: JSON.stringify drops keys whose value is undefined but keeps those that
    // are null.
    expect(episode).toMatchObject({ title: 'Fog', guid: null, LINK: null, lastPosition: null });
    expect(episode.enclosure).toEqual({
      url: 'https://cdn.example/ep1.m4a',
      length: null,
      type: 'audio/x-m4a',
    });
  });
});

it('maps one item on its own and fails without title or enclosure', () => {
  // The second item has a title but no enclosure. Mapped alone it throws, while parsePodcast
  // leaves it out and returns one episode.
  const root = readFeedXml(`<rss><channel>${item}<item><title>x</title></item></channel></rss>`);
  const items = childElements(childElement(root, 'channel')!, 'item');
  expect(PodcastEpisode.fromXml(items[0]).title).toBe('t');
  expect(() => PodcastEpisode.fromXml(items[1])).toThrow();
  expect(parsePodcast(root).episodes).toHaveLength(1);
});

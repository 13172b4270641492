/**
 * The records of a parsed podcast feed (RSS 2.0 with iTunes and Google Play elements) and the mapping from the
 * XML tree into them.
 *
 *   const podcast = readPodcastFeed(text);     // or parsePodcast(readFeedXml(text))
 *   podcast.episodes[i].enclosure.url          // what the player streams or downloads
 *
 * Element names are matched as written, prefix included, whatever namespace the prefix is bound to (feeds
 * often forget to declare it). Texts are kept as written (HTML stays HTML); an absent element leaves its field
 * `undefined`, while an element that exists gives its text, even the empty one. Records are plain: equal only
 * to themselves.
 */
import {
  attribute,
  childElement,
  descendants,
  elementText,
  firstChildElements,
  readFeedXml,
  textOf,
  type XmlElement,
} from '../core/feeds/feedXml';

export class PodcastFeedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PodcastFeedError';
  }
}

type Text = string | undefined;

export class EpisodeEnclosure {
  constructor(
    readonly url: Text,
    /** As written, not converted to a number. */
    readonly length: Text,
    readonly type: Text,
  ) {}

  /** Plain record: equal only to itself (also for the state holders' value equality). */
  equals(other: unknown): boolean {
    return this === other;
  }

  toJson(): Record<string, unknown> {
    return { url: this.url ?? null, length: this.length ?? null, type: this.type ?? null };
  }
}

export interface PodcastEpisodeFields {
  title: string;
  enclosure: EpisodeEnclosure;
  guid?: string;
  description?: string;
  itunesDescription?: string;
  notes?: string;
  pubDate?: string;
  duration?: string;
  iTunesImageUrl?: string;
  iTunesTitle?: string;
  iTunesEpisode?: string;
  iTunesSeason?: string;
  link?: string;
  iTunesEpisodeType?: string;
  itunesKeywords?: string;
}

export class PodcastEpisode {
  readonly title: string;
  readonly enclosure: EpisodeEnclosure;
  readonly guid: Text;
  readonly description: Text;
  /** Preferred over `description` by the episode list. */
  readonly itunesDescription: Text;
  /** Show notes, normally HTML. */
  readonly notes: Text;
  /** As written. */
  readonly pubDate: Text;
  /** As written. */
  readonly duration: Text;
  readonly iTunesImageUrl: Text;
  readonly iTunesTitle: Text;
  readonly iTunesEpisode: Text;
  readonly iTunesSeason: Text;
  readonly link: Text;
  readonly iTunesEpisodeType: Text;
  readonly itunesKeywords: Text;
  /** Never set: saved positions live in the preferences. */
  readonly lastPosition: undefined = undefined;

  constructor(fields: PodcastEpisodeFields) {
    this.title = fields.title;
    this.enclosure = fields.enclosure;
    this.guid = fields.guid;
    this.description = fields.description;
    this.itunesDescription = fields.itunesDescription;
    this.notes = fields.notes;
    this.pubDate = fields.pubDate;
    this.duration = fields.duration;
    this.iTunesImageUrl = fields.iTunesImageUrl;
    this.iTunesTitle = fields.iTunesTitle;
    this.iTunesEpisode = fields.iTunesEpisode;
    this.iTunesSeason = fields.iTunesSeason;
    this.link = fields.link;
    this.iTunesEpisodeType = fields.iTunesEpisodeType;
    this.itunesKeywords = fields.itunesKeywords;
  }

  /** Fails when the item has no `enclosure` or no `title` child. */
  static fromXml(item: XmlElement): PodcastEpisode {
    const fields = firstChildElements(item);
    const enclosureElement = fields.get('enclosure');
    if (!enclosureElement) throw new PodcastFeedError('The item has no enclosure');
    const enclosure = parseEnclosure(enclosureElement);
    const titleElement = fields.get('title');
    if (!titleElement) throw new PodcastFeedError('The item has no title');
    const text = (name: string) => textOf(fields.get(name));
    return new PodcastEpisode({
      title: elementText(titleElement),
      enclosure,
      description: text('description') ?? text('googleplay:description') ?? text('itunes:summary'),
      notes: textOf(firstDescendant(item, 'content:encoded')),
      pubDate: text('pubDate'),
      duration: text('itunes:duration'),
      guid: text('guid'),
      iTunesImageUrl: attribute(fields.get('itunes:image'), 'href'),
      iTunesTitle: text('itunes:title'),
      iTunesEpisode: text('itunes:episode'),
      iTunesSeason: text('itunes:season'),
      itunesDescription: text('itunes:summary'),
      link: text('link'),
      iTunesEpisodeType: text('itunes:episodeType'),
      itunesKeywords: text('itunes:keywords'),
    });
  }

  /** Plain record: equal only to itself (also for the state holders' value equality). */
  equals(other: unknown): boolean {
    return this === other;
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      enclosure: this.enclosure.toJson(),
      guid: this.guid ?? null,
      description: this.description ?? null,
      notes: this.notes ?? null,
      duration: this.duration ?? null,
      pubDate: this.pubDate ?? null,
      iTunesImageUrl: this.iTunesImageUrl ?? null,
      iTunesTitle: this.iTunesTitle ?? null,
      iTunesEpisode: this.iTunesEpisode ?? null,
      iTunesSeason: this.iTunesSeason ?? null,
      itunesDescription: this.itunesDescription ?? null,
      LINK: this.link ?? null,
      iTunesEpisodeType: this.iTunesEpisodeType ?? null,
      itunesKeywords: this.itunesKeywords ?? null,
      lastPosition: null,
    };
  }
}

export interface PodcastFields {
  episodes: readonly PodcastEpisode[];
  title?: string;
  owner?: string;
  category?: string;
  language?: string;
  url?: string;
  podcastCoverUrl?: string;
  author?: string;
  copyright?: string;
  description?: string;
  explicit?: boolean;
  lastBuildDate?: string;
  pubDate?: string;
  iTunesSubtitle?: string;
  iTunesKeyWords?: string;
}

export class Podcast {
  readonly episodes: readonly PodcastEpisode[];
  readonly title: Text;
  readonly owner: Text;
  readonly category: Text;
  readonly language: Text;
  /** The podcast's web link. */
  readonly url: Text;
  readonly podcastCoverUrl: Text;
  readonly author: Text;
  readonly copyright: Text;
  readonly description: Text;
  readonly explicit: boolean;
  readonly lastBuildDate: Text;
  readonly pubDate: Text;
  /** From `itunes:summary`. */
  readonly iTunesSubtitle: Text;
  readonly iTunesKeyWords: Text;
  readonly subscribed: boolean = false;
  readonly notify: boolean = false;

  constructor(fields: PodcastFields) {
    this.episodes = fields.episodes;
    this.title = fields.title;
    this.owner = fields.owner;
    this.category = fields.category;
    this.language = fields.language;
    this.url = fields.url;
    this.podcastCoverUrl = fields.podcastCoverUrl;
    this.author = fields.author;
    this.copyright = fields.copyright;
    this.description = fields.description;
    this.explicit = fields.explicit ?? false;
    this.lastBuildDate = fields.lastBuildDate;
    this.pubDate = fields.pubDate;
    this.iTunesSubtitle = fields.iTunesSubtitle;
    this.iTunesKeyWords = fields.iTunesKeyWords;
  }

  /** Plain record: equal only to itself (also for the state holders' value equality). */
  equals(other: unknown): boolean {
    return this === other;
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      podcastCoverUrl: this.podcastCoverUrl ?? null,
      language: this.language ?? null,
      category: this.category ?? null,
      explicit: this.explicit,
      episodes: this.episodes.map((e) => e.toJson()),
      owner: this.owner ?? null,
      url: this.url ?? null,
      author: this.author ?? null,
      copyright: this.copyright ?? null,
      lastBuildDate: this.lastBuildDate ?? null,
      pubDate: this.pubDate ?? null,
      iTunesSubtitle: this.iTunesSubtitle ?? null,
      iTunesKeyWords: this.iTunesKeyWords ?? null,
      subscribed: this.subscribed,
      notify: this.notify,
    };
  }
}

// --- lookups ------------------------------------------------------------------------------------------------

/** The first element below `node` with this name, in document order. */
function firstDescendant(node: XmlElement, name: string): XmlElement | undefined {
  for (const element of descendants(node)) if (element.name === name) return element;
  return undefined;
}

/** Never fails; a missing attribute leaves its field `undefined`. */
export function parseEnclosure(enclosure: XmlElement): EpisodeEnclosure {
  return new EpisodeEnclosure(
    attribute(enclosure, 'url'),
    attribute(enclosure, 'length'),
    attribute(enclosure, 'type'),
  );
}

/** Maps a parsed document (its root element); fails when it is no `rss` element with a `channel`. */
export function parsePodcast(root: XmlElement): Podcast {
  if (root.name !== 'rss') throw new PodcastFeedError(`Not an RSS document (root element "${root.name}")`);
  const channel = childElement(root, 'channel');
  if (!channel) throw new PodcastFeedError('The RSS document has no channel');
  // One walk over the channel: the first element of each name for its lookups, and the items in order.
  const below = new Map<string, XmlElement>();
  const episodes: PodcastEpisode[] = [];
  for (const element of descendants(channel)) {
    if (!below.has(element.name)) below.set(element.name, element);
    if (element.name !== 'item') continue;
    try {
      episodes.push(PodcastEpisode.fromXml(element));
    } catch {
      // Skipped silently: one broken item must not cost the others.
    }
  }
  const own = firstChildElements(channel);
  const deep = (name: string) => textOf(below.get(name));
  const ownText = (name: string) => textOf(own.get(name));
  const itunesOwner = below.get('itunes:owner');
  const image = own.get('image');
  return new Podcast({
    episodes,
    author: deep('googleplay:author') ?? deep('itunes:author'),
    owner:
      deep('googleplay:owner') ??
      (itunesOwner ? textOf(childElement(itunesOwner, 'itunes:email')) : undefined),
    category:
      attribute(below.get('googleplay:category'), 'text') ?? attribute(below.get('itunes:category'), 'text'),
    language: deep('language'),
    title: deep('title'),
    url: deep('link'),
    copyright: deep('copyright'),
    explicit: deep('explicit') === 'true',
    description: deep('description') ?? deep('googleplay:description') ?? deep('itunes:summary'),
    podcastCoverUrl:
      attribute(own.get('googleplay:image'), 'href') ??
      attribute(own.get('itunes:image'), 'href') ??
      (image ? textOf(childElement(image, 'url')) : undefined),
    lastBuildDate: ownText('lastBuildDate'),
    pubDate: ownText('pubDate'),
    iTunesSubtitle: ownText('itunes:summary'),
    iTunesKeyWords: ownText('itunes:keywords'),
  });
}

/** Feed text to a `Podcast`; fails for text that is not well-formed XML or not an RSS channel. */
export function readPodcastFeed(text: string): Podcast {
  return parsePodcast(readFeedXml(text));
}

/**
 * Which hosts the relay may reach, and how far it trusts each.
 *
 * - configured: the hosts ("name:port", as a URL's `host` writes them) of the feed and ad-settings addresses in
 *   the settings. Trusted as written, so a test that points a setting at its own loopback server reaches it.
 * - episode: hosts learned from the `enclosure` elements of feeds the relay carried from a configured host, kept
 *   per feed. They serve episode files only, and only while their addresses are public.
 *
 *   const hosts = new RelayHosts(relayHosts(settings));
 *   const reading = hosts.readFeed('https://feeds.example/podcast.xml');
 *   reading.learn('cdn.example');
 *   hosts.standing('cdn.example'); // 'episode'
 *   reading.finish(true);           // read to its end: these hosts replace the feed's earlier ones
 */
import type { AppSettings } from '../../src/model/settingsDefaults';

/** Settings keys whose addresses the app fetches with scripts (the rest load as pages, images or audio). */
const RELAYED_KEYS: (keyof AppSettings)[] = [
  'feedGadgets360',
  'feedBbcTechnology',
  'feedPodcastTechno',
  'feedPodcastCnbcTech',
  'feedTechCrunch',
  'feedWired',
  'feedPodcastTechDaily',
  'feedGizmodo',
  'adSettingsBaseUrl',
];

/** Episode hosts kept per feed (a feed names at most this many; the rest of a larger one are not learned). */
export const MAX_HOSTS_PER_FEED = 2000;
/** Feeds whose hosts are kept; the one read least recently goes first. */
export const MAX_FEEDS = 64;

export type HostStanding = 'configured' | 'episode';

/** The hosts of the configured feed and service addresses. */
export function relayHosts(settings: AppSettings): Set<string> {
  const hosts = new Set<string>();
  for (const key of RELAYED_KEYS) {
    try {
      hosts.add(new URL(settings[key]).host);
    } catch {
      // not an address: nothing to allow
    }
  }
  return hosts;
}

/** One reading of a feed: the episode hosts it names count as they are found. */
export interface FeedReading {
  learn(host: string): void;
  /** `complete`: the whole feed was read, so its hosts replace those of its last reading. */
  finish(complete: boolean): void;
}

export class RelayHosts {
  /** Per feed address, the episode hosts it named; in the order the feeds were last read. */
  private readonly byFeed = new Map<string, Set<string>>();

  constructor(private readonly configured: ReadonlySet<string>) {}

  standing(host: string): HostStanding | undefined {
    if (this.configured.has(host)) return 'configured';
    for (const hosts of this.byFeed.values()) if (hosts.has(host)) return 'episode';
    return undefined;
  }

  /**
   * Starts reading the feed at `feed` (its address). One feed can never push out another's hosts: each keeps
   * its own, and reading a feed again replaces only its own (their addresses are checked on every connection).
   */
  readFeed(feed: string): FeedReading {
    const kept = this.byFeed.get(feed) ?? new Set<string>();
    this.byFeed.delete(feed);
    this.byFeed.set(feed, kept);
    if (this.byFeed.size > MAX_FEEDS) this.byFeed.delete(this.byFeed.keys().next().value!);
    const found = new Set<string>();
    return {
      learn: (host) => {
        if (this.configured.has(host) || found.size >= MAX_HOSTS_PER_FEED) return;
        found.add(host);
        const live = this.byFeed.get(feed);
        if (live && live.size < MAX_HOSTS_PER_FEED) live.add(host);
      },
      finish: (complete) => {
        if (complete && this.byFeed.has(feed)) this.byFeed.set(feed, found);
      },
    };
  }
}

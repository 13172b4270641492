/**
 * Which hosts the relay may reach, and how far it trusts each.
 *
 * - configured: the hosts ("name:port", as a URL's `host` writes them) of the feed and ad-settings addresses in
 *   the settings. Trusted as written, so a test that points a setting at its own loopback server reaches it.
 * - episode: hosts learned from the `enclosure` elements of feeds the relay carried from a configured host. They
 *   serve episode files only, and only while their addresses are public.
 *
 *   const hosts = new RelayHosts(relayHosts(settings));
 *   hosts.learn('cdn.example');
 *   hosts.standing('cdn.example'); // 'episode'
 */
import type { AppSettings } from '../../src/app/settingsDefaults';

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

/** Learned hosts kept at most; the oldest go first, so one huge feed cannot grow the server without end. */
const MAX_LEARNED_HOSTS = 2000;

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

export class RelayHosts {
  private readonly learned = new Set<string>();

  constructor(private readonly configured: ReadonlySet<string>) {}

  standing(host: string): HostStanding | undefined {
    if (this.configured.has(host)) return 'configured';
    if (this.learned.has(host)) return 'episode';
    return undefined;
  }

  /** Takes an episode host named by a relayed feed (its addresses are checked on every connection). */
  learn(host: string): void {
    if (this.configured.has(host) || this.learned.has(host)) return;
    if (this.learned.size >= MAX_LEARNED_HOSTS) {
      const oldest = this.learned.values().next().value;
      if (oldest !== undefined) this.learned.delete(oldest);
    }
    this.learned.add(host);
  }
}

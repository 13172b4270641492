/*
 * Tests how RelayHosts keeps the episode hosts that feeds name: per feed, with a cap on hosts and
 * on feeds. Each test opens readings, lets them learn hosts, finishes them, and then asks
 * standing() what a host counts as.
 */
import { MAX_FEEDS, MAX_HOSTS_PER_FEED, RelayHosts } from './hostRules';

/**
 * Plays one reading from start to finish; passing false for complete stands for a feed that was
 * cut off.
 */
const read = (hosts: RelayHosts, feed: string, named: string[], complete = true) => {
  const reading = hosts.readFeed(feed);
  for (const host of named) reading.learn(host);
  reading.finish(complete);
};

describe('learned episode hosts', () => {
  it('are kept per feed: one feed naming many hosts pushes out no other feed’s', () => {
    const hosts = new RelayHosts(new Set(['feeds.example']));
    read(hosts, 'https://feeds.example/a.xml', ['cdn-a.example']);
    read(
      hosts,
      'https://feeds.example/b.xml',
      Array.from({ length: MAX_HOSTS_PER_FEED + 500 }, (_, i) => `h${i}.example`),
    );
    expect(hosts.standing('cdn-a.example')).toBe('episode');
    // With a cap of 2000, h0 to h1999 are learned and h2000 is the first one turned away.
    expect(hosts.standing(`h${MAX_HOSTS_PER_FEED - 1}.example`)).toBe('episode');
    // The rest of a feed larger than the cap is not learned.
    expect(hosts.standing(`h${MAX_HOSTS_PER_FEED}.example`)).toBeUndefined();
    expect(hosts.standing('feeds.example')).toBe('configured');
  });

  it('count while the feed is read; a whole reading replaces only that feed’s hosts, a cut one adds', () => {
    const hosts = new RelayHosts(new Set());
    const feed = 'https://feeds.example/a.xml';
    read(hosts, feed, ['old.example']);
    read(hosts, 'https://feeds.example/b.xml', ['other.example']);

    const reading = hosts.readFeed(feed);
    reading.learn('new.example');
    // Until the reading finishes, a learned host joins the feed's earlier set, so old and new
    // count side by side.
    expect([hosts.standing('old.example'), hosts.standing('new.example')]).toEqual(['episode', 'episode']);
    reading.finish(true);
    expect([hosts.standing('old.example'), hosts.standing('new.example')]).toEqual([undefined, 'episode']);

    read(hosts, feed, ['cut.example'], false);
    // An incomplete finish swaps nothing, so the earlier set stays with cut.example already added
    // to it.
    expect([hosts.standing('new.example'), hosts.standing('cut.example')]).toEqual(['episode', 'episode']);
    expect(hosts.standing('other.example')).toBe('episode');
  });

  it('are kept for a bounded number of feeds, the one read least recently going first', () => {
    const hosts = new RelayHosts(new Set());
    read(hosts, 'https://feeds.example/first.xml', ['first.example']);
    read(hosts, 'https://feeds.example/second.xml', ['second.example']);
    // Together with the two feeds above this makes 64, exactly the cap, so nothing is dropped yet.
    for (let i = 0; i < MAX_FEEDS - 2; i++) read(hosts, `https://feeds.example/${i}.xml`, [`${i}.example`]);
    // Read again: now the most recent.
    read(hosts, 'https://feeds.example/first.xml', ['first.example']);
    // The 65th feed drops the oldest entry, which is second.xml, because reading first.xml again
    // moved it to the end.
    read(hosts, 'https://feeds.example/one-more.xml', ['one-more.example']);
    expect(hosts.standing('first.example')).toBe('episode');
    expect(hosts.standing('second.example')).toBeUndefined();
  });
});

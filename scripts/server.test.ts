import { defaultSettings } from '../src/app/settingsDefaults';
import { enclosureHosts, relayHosts } from './server';

describe('relay hosts', () => {
  it('allows the configured feed and service hosts only', () => {
    const hosts = relayHosts({ ...defaultSettings, feedWired: 'http://127.0.0.1:4000/wired.xml' });
    expect(hosts.has('127.0.0.1:4000')).toBe(true);
    expect(hosts.has(new URL(defaultSettings.adSettingsBaseUrl).host)).toBe(true);
    expect(hosts.has(new URL(defaultSettings.developerPageUrl).host)).toBe(false);
  });

  it('takes the episode hosts named by a relayed feed', () => {
    const feed = `<rss><item><enclosure type="audio/mpeg" url="https://cdn.example/a.mp3?x=1&amp;y=2"/></item>
      <item><enclosure url='http://media.example:8080/b.mp3' length="1"/></item>
      <item><enclosure url="javascript:alert(1)"/></item><link>https://not-an-enclosure.example/</link></rss>`;
    expect(enclosureHosts(feed)).toEqual(['cdn.example', 'media.example:8080']);
  });
});

/*
 * Checks the crash event tags, the crash scope, the masking of breadcrumbs and the analytics route
 * interceptor, with plain objects and an in-memory store in place of real services. The analytics
 * tests share two pieces of module state, the tracker singleton and the preferences store, and
 * clear both after each test.
 */
import { NavigationManager } from '../core/navigation/navigationManager';
import { maskSecrets } from '../core/secretMask';
import { KeyValuePreferences, MemoryKeyValueStore } from '../platform/preferences';
import {
  ANALYTICS_ENABLED_KEY,
  AnalyticsSettings,
  AnalyticsTracker,
  registerAnalyticsTracker,
} from './analyticsTracker';
import type { CrashEvent } from '../platform/crashReporter';
import { configureCrashScope, tagActivityBeforeSend } from './crashReporting';

describe('tagActivityBeforeSend', () => {
  it.each<[string, CrashEvent, unknown, CrashEvent]>([
    [
      'text hint, no tags → copy with only the activity tag',
      { message: 'm' },
      '/rss_1',
      { message: 'm', tags: { activity: '/rss_1' } },
    ],
    [
      'text hint, tags → tags kept and activity set',
      { tags: { a: '1', activity: 'old' } },
      '/rss_1',
      { tags: { a: '1', activity: '/rss_1' } },
    ],
    ['hint not a text → unchanged', { tags: { a: '1' } }, 42, { tags: { a: '1' } }],
    ['no hint → unchanged', { message: 'm' }, undefined, { message: 'm' }],
  ])('%s', (_name, event, hint, expected) => {
    expect(tagActivityBeforeSend(event, hint)).toEqual(expected);
  });

  // Holds for an event without tags; one that has tags gets the activity written into its own tag
  // object.
  it('does not change the event it was given when it makes a copy', () => {
    const event: CrashEvent = { message: 'm' };
    tagActivityBeforeSend(event, 'x');
    expect(event.tags).toBeUndefined();
  });
});

describe('crash scope', () => {
  it('sets the user id and the four tags', () => {
    const tags: Record<string, string> = {};
    let user: { id: string } | undefined;
    // The first call takes the config and returns the function that fills the scope; the two
    // setters just record what they are given.
    configureCrashScope({
      crashReport: { builderAppId: '2918374', dsn: 'x' },
      builderVersion: '2.38.2',
      packageId: 'com.tidewire.daily',
      appVersion: '1.0.0',
      versionCode: 1001,
    } as never)({ setUser: (u) => (user = u), setTag: (k, v) => (tags[k] = v) });
    expect(user).toEqual({ id: '2918374' });
    expect(tags).toEqual({
      builderVersion: '2.38.2',
      appId: 'com.tidewire.daily',
      appVersion: '1.0.0',
      versionCode: '1001',
    });
  });

  it('masks configured secrets in breadcrumbs', () => {
    const crumb = { category: 'fetch', data: { url: 'https://a.example/v3/ping/?app_key=SECRET-KEY-123' } };
    expect(maskSecrets(crumb, ['SECRET-KEY-123'])).toEqual({
      category: 'fetch',
      data: { url: 'https://a.example/v3/ping/?app_key=****' },
    });
  });
});

describe('AnalyticsTracker', () => {
  // The singleton reads the store once, when it is built. Leaving either behind would let one
  // test's stored switch decide another's result.
  afterEach(() => {
    AnalyticsTracker.resetForTests();
    AnalyticsSettings.store = undefined;
  });

  it.each([
    ['absent', undefined, true],
    ['stored false', false, false],
    ['stored true', true, true],
  ])('switch %s → enabled %s', async (_n, stored, expected) => {
    const store = new MemoryKeyValueStore();
    // Values are stored as JSON text. In the "absent" row the key is never written, so the result
    // comes from the default of true.
    if (stored !== undefined) await store.setItem(ANALYTICS_ENABLED_KEY, JSON.stringify(stored));
    // With `store` already set, `preferences()` never calls `source`, so the app's real
    // preferences stay untouched.
    AnalyticsSettings.store = new KeyValuePreferences(store);
    const tracker = new AnalyticsTracker();
    // The read is asynchronous, so the switch is on at this point even in the "stored false" row.
    expect(tracker.enabled).toBe(true);
    // Lets the promise callbacks of the constructor's read run before the switch is checked again.
    await new Promise((r) => setTimeout(r, 0));
    expect(tracker.enabled).toBe(expected);
  });

  it('keeps nothing of the openings it is told of', () => {
    AnalyticsSettings.store = new KeyValuePreferences(new MemoryKeyValueStore());
    const tracker = new AnalyticsTracker();
    // Nothing is awaited between the two snapshots, so the pending read can't change `enabled` in
    // the meantime.
    const before = JSON.stringify(tracker);
    for (let i = 0; i < 1000; i++) tracker.notify({ route: `/rss_${i}` } as never);
    expect(JSON.stringify(tracker)).toBe(before);
  });

  it('never takes an opening over and is appended as the last interceptor', () => {
    // Must be set before registering, which builds the singleton and so starts its read of the
    // preferences.
    AnalyticsSettings.store = new KeyValuePreferences(new MemoryKeyValueStore());
    // A manager of its own keeps the tracker out of the shared `NavigationManager.instance`.
    const manager = new NavigationManager();
    const first = { offer: () => true, notify: () => {} };
    manager.register(first);
    registerAnalyticsTracker(manager);
    expect(manager.interceptors).toEqual([first, AnalyticsTracker.instance]);
    expect(AnalyticsTracker.instance.offer({} as never, () => {})).toBe(false);
  });
});

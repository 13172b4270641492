/**
 * The news screen over its real repository and HTTP client, with what differs on the phones at the edge:
 * React Native's own `URL` (it never throws and keeps "HTTPS:" as written), a `fetch` that rejects a bad
 * address with a bare "Network request failed", and a device language other than English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';

import { BoxStore, MemoryBoxBackend } from '../platform/boxStore';
import { FetchHttpClient } from '../platform/http';
import { MemoryDevLog } from '../platform/log';
import { NewsCache } from './newsCache';
import { ERROR_TITLE, RssCubit } from './rssCubit';
import { RssRepository } from './rssRepository';
import { RssScreen } from './rssScreen';
import {
  feedConfig,
  PageNavigator,
  prepareFrameTests,
  renderInApp,
} from '../../test/fixtures/core/frameHarness';

prepareFrameTests();

const FEED = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Harbour</title>
<item><title>Ferry timetable changes</title><link>HTTPS://news.example/ferry.html</link>
<pubDate>Sat, 03 May 2025 12:00:00 GMT</pubDate></item></channel></rss>`;

/** React Native's fetch: an answer for a real address, a bare TypeError for anything it cannot send. */
function phoneFetch(input: string): Promise<Response> {
  if (input !== 'https://news.example/feed.xml') {
    return Promise.reject(new TypeError('Network request failed'));
  }
  const bytes = new TextEncoder().encode(FEED);
  const headers = new Map([['content-type', 'application/rss+xml']]);
  return Promise.resolve({
    status: 200,
    headers: {
      get: (name: string) => headers.get(name.toLowerCase()) ?? null,
      forEach: (each: (value: string, name: string) => void) => headers.forEach(each),
    },
    arrayBuffer: async () => bytes.buffer,
  } as unknown as Response);
}

const platformUrl = globalThis.URL;
const PlatformDateTimeFormat = Intl.DateTimeFormat;

beforeAll(() => {
  globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
  // A phone set to German: formatters left to the device's locale write "3. Mai 2025".
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((locales, options) => new PlatformDateTimeFormat(locales ?? 'de-DE', options));
});

afterAll(() => {
  globalThis.URL = platformUrl;
  jest.restoreAllMocks();
});

async function renderFeed(feedUrl: string) {
  const navigator = new PageNavigator();
  const cache = new NewsCache(new BoxStore(new MemoryBoxBackend(), new MemoryDevLog()));
  const http = new FetchHttpClient(phoneFetch);
  renderInApp(
    <RssScreen
      config={feedConfig()}
      createCubit={() => new RssCubit(new RssRepository({ feedUrl }, { http, cache }))}
    />,
    navigator,
  );
  await act(async () => {});
  return navigator;
}

it('shows the error card for a feed address that is no address, not an empty grid', async () => {
  await renderFeed('not an address');
  expect(await screen.findByText(ERROR_TITLE)).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(screen.queryByTestId('news-grid')).toBeNull();
});

it('opens and shares a card whose link has an upper-case scheme, and dates it in English', async () => {
  const navigator = await renderFeed('HTTPS://news.example/feed.xml');
  expect(await screen.findByText('Ferry timetable changes')).toBeTruthy();
  expect(screen.getByTestId('news-card-date').props.children).toBe('May 3, 2025');
  expect(screen.getByTestId('news-card-share')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('news-card-0')));
  expect(navigator.calls).toEqual(['push page']);
  const page = navigator.pages[0]();
  expect(isValidElement(page) && page.props).toMatchObject({ url: 'https://news.example/ferry.html' });
});

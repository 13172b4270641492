/*
 * Checks that installing the shared-chunk loading makes the bundler's global loader fetch the
 * shared chunk before a screen chunk. Each test names the chunk through a fake page and puts a
 * recording loader in place before installing, because the installation works on the loader it
 * finds. Requests stay pending until the test settles them, which exposes their order.
 */
import { installSharedChunkLoading } from './sharedChunk.web';
import { SHARED_CHUNK_META } from './webPageMarks';

const SHARED = '/_expo/static/js/web/__common-0123.js';
const SCREEN = '/_expo/static/js/web/rssScreen-4567.js';

type LoaderGlobal = { __loadBundleAsync?: (path: string) => Promise<void>; document?: unknown };
const g = globalThis as LoaderGlobal;

/** The bundler's loader: records each request; the test settles them. */
function bundlerLoader() {
  const requests: { path: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  g.__loadBundleAsync = (path) => new Promise((resolve, reject) => requests.push({ path, resolve, reject }));
  return requests;
}

function pageNaming(shared: string | undefined) {
  g.document = {
    // Answers only the exact selector for the shared chunk's meta tag; any other selector finds
    // nothing.
    querySelector: (selector: string) =>
      selector === `meta[name="${SHARED_CHUNK_META}"]` && shared ? { content: shared } : null,
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so follow-up requests have been recorded
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete g.__loadBundleAsync;
  delete g.document;
});

it('a screen chunk is requested only once the shared chunk is in', async () => {
  pageNaming(SHARED);
  const requests = bundlerLoader();
  installSharedChunkLoading();
  const screen = g.__loadBundleAsync!(SCREEN);
  await tick();
  expect(requests.map((r) => r.path)).toEqual([SHARED]);
  requests[0].resolve();
  await tick();
  expect(requests.map((r) => r.path)).toEqual([SHARED, SCREEN]);
  requests[1].resolve();
  await expect(screen).resolves.toBeUndefined();
});

it('a failed shared chunk fails the screen without requesting it; the next try requests both again', async () => {
  pageNaming(SHARED);
  const requests = bundlerLoader();
  installSharedChunkLoading();
  const first = g.__loadBundleAsync!(SCREEN);
  // Rejected without a tick first: the shared request must already be recorded when the loader
  // call returns.
  requests[0].reject(new Error('Loading module failed'));
  await expect(first).rejects.toThrow('Loading module failed');
  expect(requests.map((r) => r.path)).toEqual([SHARED]);

  const second = g.__loadBundleAsync!(SCREEN);
  await tick();
  // Index 1 is the repeated shared request, since the failed attempt is not remembered; index 2
  // appears only after this one resolves.
  requests[1].resolve();
  await tick();
  requests[2].resolve();
  await expect(second).resolves.toBeUndefined();
  expect(requests.map((r) => r.path)).toEqual([SHARED, SHARED, SCREEN]);
});

it("a page that names no shared chunk keeps the bundler's loader as it is", () => {
  pageNaming(undefined);
  bundlerLoader();
  const before = g.__loadBundleAsync;
  installSharedChunkLoading();
  // Compares identity, so even a wrapper that merely passed calls through would fail here.
  expect(g.__loadBundleAsync).toBe(before);
});

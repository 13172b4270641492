/*
 * Checks the bounded wait for page fonts against a fake `document.fonts` and fake timers. A test
 * starts the wait, settles the held loads by hand, moves the clock, then reads the outcome that
 * `watch` recorded. The fake document lives on `globalThis`, so it is removed after each test.
 */
import { PAGE_FONTS_WAIT_MS, whenPageFontsReady } from './pageFonts.web';

type FontsGlobal = { document?: unknown };
const g = globalThis as FontsGlobal;

/** The page's font set: each `load` is held until the test settles it. */
function pageFonts() {
  const loads: { font: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  g.document = {
    fonts: {
      // The promise's callbacks are kept in call order, so `loads[0]` belongs to the first family
      // passed in.
      load: (font: string) => new Promise<void>((resolve, reject) => loads.push({ font, resolve, reject })),
    },
  };
  return loads;
}

/** Whether the wait has settled, and how. */
function watch(wait: Promise<void>) {
  const seen: { outcome?: 'ready' | 'failed'; error?: unknown } = {};
  // Handling both outcomes here also keeps a rejected wait from surfacing as an unhandled
  // rejection.
  wait.then(
    () => (seen.outcome = 'ready'),
    (error: unknown) => Object.assign(seen, { outcome: 'failed', error }),
  );
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete g.document;
});

it('waits for every family and answers as soon as they are in', async () => {
  const loads = pageFonts();
  const seen = watch(whenPageFontsReady(['Lato', 'material']));
  expect(loads.map((l) => l.font)).toEqual(['16px "Lato"', '16px "material"']);
  loads[0].resolve();
  // Advancing by 0 ms moves no deadline but lets pending promise callbacks run.
  await jest.advanceTimersByTimeAsync(0);
  expect(seen.outcome).toBeUndefined();
  loads[1].resolve();
  await jest.advanceTimersByTimeAsync(0);
  expect(seen.outcome).toBe('ready');
  // No timer left means the give-up timer was cleared once the loads settled.
  expect(jest.getTimerCount()).toBe(0);
});

it('a face whose file never comes: ready after the bounded wait, with the fallback faces', async () => {
  const loads = pageFonts();
  const seen = watch(whenPageFontsReady(['Lato', 'material']));
  loads[0].resolve();
  // One family is in and one is still held: at 1999 ms of the 2000 the wait is pending, and the
  // next millisecond ends it.
  await jest.advanceTimersByTimeAsync(PAGE_FONTS_WAIT_MS - 1);
  expect(seen.outcome).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(seen.outcome).toBe('ready');
  // The file failing later changes nothing.
  loads[1].reject(new Error('NetworkError'));
  await jest.advanceTimersByTimeAsync(0);
  expect(seen.outcome).toBe('ready');
  expect(PAGE_FONTS_WAIT_MS).toBeLessThanOrEqual(3000);
});

it('a face that fails within the wait fails the wait (the caller reports it and draws all the same)', async () => {
  const loads = pageFonts();
  const failure = new Error('NetworkError');
  const seen = watch(whenPageFontsReady(['Lato']));
  loads[0].reject(failure);
  await jest.advanceTimersByTimeAsync(0);
  expect(seen).toEqual({ outcome: 'failed', error: failure });
  expect(jest.getTimerCount()).toBe(0);
});

it('a page without a font set has nothing to wait for', async () => {
  // A document without `fonts` takes the early return, so no timer has to run.
  g.document = {};
  const seen = watch(whenPageFontsReady(['Lato']));
  await jest.advanceTimersByTimeAsync(0);
  expect(seen.outcome).toBe('ready');
});

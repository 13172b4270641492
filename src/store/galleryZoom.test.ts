/*
 * Feeds touch points to the zoom gesture and moves its clock by hand, so tap timing is checked
 * without waiting. Unless a test says otherwise, the image is 800 × 400 on a 400 × 800 screen,
 * which gives a covering scale of 4 and a largest scale of 8. The tests read the resulting scale
 * and offset and count how often the tap callback ran.
 */
import type { Clock, TimerHandle } from '../platform/clock';
import { DOUBLE_TAP_MS, zoomBounds, ZoomGesture } from './galleryZoom';

/** A clock the test moves by hand. */
class ManualClock implements Clock {
  time = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private next = 1;
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    const id = this.next++;
    this.timers.push({ at: this.time + ms, run, id });
    return id as unknown as TimerHandle;
  };
  clearTimeout = (handle: TimerHandle) => {
    this.timers = this.timers.filter((t) => t.id !== (handle as unknown as number));
  };
  setInterval = () => 0 as unknown as TimerHandle;
  clearInterval = () => {};
  advance(ms: number) {
    this.time += ms;
    const due = this.timers.filter((t) => t.at <= this.time);
    // Due timers leave the list before they run, so a timer set by a callback stays for a later
    // advance.
    this.timers = this.timers.filter((t) => t.at > this.time);
    due.forEach((t) => t.run());
  }
}

const SCREEN = { width: 400, height: 800 };

it.each([
  ['a landscape image', { width: 800, height: 400 }, 0.9, 8],
  ['a portrait image that fills the screen', { width: 400, height: 800 }, 0.9, 2],
  ['an image not yet loaded', undefined, 0.9, 2],
])('%s: zoom bounds', (_name, image, min, max) => {
  expect(zoomBounds(image, SCREEN)).toMatchObject({ min, max });
});

function gesture(image = { width: 800, height: 400 }) {
  const clock = new ManualClock();
  let taps = 0;
  const g = new ZoomGesture(zoomBounds(image, SCREEN), SCREEN, clock, () => taps++);
  return { g, clock, taps: () => taps };
}

const tap = (g: ZoomGesture, x = 100, y = 100) => {
  g.begin([{ x, y }]);
  g.end();
};

it('pinches within the bounds', () => {
  const { g } = gesture();
  g.begin([
    { x: 100, y: 100 },
    { x: 200, y: 100 },
  ]);
  // The fingers go from 100 to 2000 apart, a factor of 20, which is held at the maximum of 8.
  g.move([
    { x: 0, y: 100 },
    { x: 2000, y: 100 },
  ]);
  expect(g.state.scale).toBe(8);
  g.end();
  g.begin([
    { x: 100, y: 100 },
    { x: 200, y: 100 },
  ]);
  // The new pinch starts from scale 8 and shrinks to a hundredth, 0.08, which is held at 0.9.
  g.move([
    { x: 100, y: 100 },
    { x: 101, y: 100 },
  ]);
  expect(g.state.scale).toBe(0.9);
});

it('closes on a single tap once no second tap follows; a double tap zooms instead', () => {
  const { g, clock, taps } = gesture();
  tap(g);
  clock.advance(DOUBLE_TAP_MS - 1);
  expect(taps()).toBe(0);
  clock.advance(1);
  expect(taps()).toBe(1);

  tap(g);
  clock.advance(100);
  tap(g);
  clock.advance(1000);
  // Still 1 after a long wait, because the second tap cancelled the timer that the first had set.
  expect(taps()).toBe(1);
  expect(g.state.scale).toBe(4); // the covering scale
  tap(g);
  clock.advance(100);
  tap(g);
  expect(g.state.scale).toBe(1);
});

it('pans a zoomed image within its edges, and a drag is no tap', () => {
  const { g, clock, taps } = gesture();
  g.begin([{ x: 0, y: 0 }]);
  g.move([{ x: 300, y: 0 }]);
  g.end();
  // At scale 1 a single finger moves nothing, yet 300 is far beyond the tap slop, so the touch no
  // longer counts as a tap.
  expect(g.state).toEqual({ scale: 1, x: 0, y: 0 });
  tap(g);
  clock.advance(50);
  tap(g); // zoom to 4: the image may move 600 sideways and 1200 up or down
  g.begin([{ x: 0, y: 0 }]);
  g.move([{ x: 5000, y: -100 }]);
  g.end();
  clock.advance(1000);
  // Sideways 5000 is cut to the limit of 600, while -100 lies within the 1200 allowed vertically
  // and stays.
  expect(g.state).toEqual({ scale: 4, x: 600, y: -100 });
  expect(taps()).toBe(0);
});

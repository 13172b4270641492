/**
 * Zoom of one gallery image, in units of its contained size (1 = the whole image fits the screen).
 *
 * - `zoomBounds(image, viewport)`: smallest 0.9 × contained, largest 2 × the scale that covers the screen.
 * - `ZoomGesture`: turns touches into the image's scale and offset: two fingers pinch, one finger pans a
 *   zoomed image, a double tap toggles between contained and covering, and a single tap (once no second tap
 *   followed within `DOUBLE_TAP_MS`) runs `onTap`.
 */
import type { Clock, TimerHandle } from '../platform/clock';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface ZoomBounds {
  min: number;
  max: number;
  /** The scale at which the image covers the screen. */
  cover: number;
}

/**
 * The offset is in the same units as the touch points, and 0, 0 is the centred image.
 */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const DOUBLE_TAP_MS = 300;
/**
 * The distance a finger may stray on each axis and still tap; exactly 10 is still a tap.
 */
const TAP_SLOP = 10;

/**
 * The smaller ratio is the contained scale and the larger the covering one, so their quotient is
 * the cover in contained units. An 800 × 400 image on a 400 × 800 screen has ratios 0.5 and 2,
 * hence cover 4 and maximum 8. An absent or zero size keeps cover at 1, which also avoids dividing
 * by zero.
 */
export function zoomBounds(image: Size | undefined, viewport: Size): ZoomBounds {
  let cover = 1;
  if (image && image.width > 0 && image.height > 0 && viewport.width > 0 && viewport.height > 0) {
    const sx = viewport.width / image.width;
    const sy = viewport.height / image.height;
    cover = Math.max(sx, sy) / Math.min(sx, sy);
  }
  return { min: 0.9, max: 2 * cover, cover };
}

export function clampScale(scale: number, bounds: ZoomBounds): number {
  return Math.min(bounds.max, Math.max(bounds.min, scale));
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The scaled content exceeds the extent by (scale - 1) × extent, half of it on each side: at scale
 * 4 and width 400 the limit is 600. Below scale 1 the limit is 0, which keeps the image centred.
 */
function clampOffset(value: number, scale: number, extent: number): number {
  const limit = Math.max(0, ((scale - 1) * extent) / 2);
  return Math.min(limit, Math.max(-limit, value));
}

/**
 * Expects begin, any number of moves, then end or cancel. At most one of the pinch and pan origins
 * is set at a time, and movement is measured from that origin, not from the previous move.
 */
export class ZoomGesture {
  state: ZoomState = { scale: 1, x: 0, y: 0 };
  private pinchFrom: { distance: number; scale: number } | undefined;
  private panFrom: { point: Point; x: number; y: number } | undefined;
  private tapCandidate = false;
  /**
   * Minus infinity means that no first tap is waiting, since the time since then is never below
   * the double tap limit.
   */
  private lastTapAt = -Infinity;
  private pendingTap: TimerHandle | undefined;

  constructor(
    private bounds: ZoomBounds,
    private viewport: Size,
    private readonly clock: Clock,
    private readonly onTap: () => void,
    private readonly onChange: (state: ZoomState) => void = () => {},
  ) {}

  /**
   * The small margin keeps a scale that rounding left just above 1 from counting as zoomed.
   */
  get zoomed(): boolean {
    return this.state.scale > 1.001;
  }

  setBounds(bounds: ZoomBounds, viewport: Size): void {
    this.bounds = bounds;
    this.viewport = viewport;
    // Running the current state through set pulls it inside the new limits, and onChange hears of
    // it only if something moved.
    this.set(this.state.scale, this.state.x, this.state.y);
  }

  begin(points: readonly Point[]): void {
    this.tapCandidate = points.length === 1;
    this.track(points);
  }

  move(points: readonly Point[]): void {
    if (points.length !== 1) this.tapCandidate = false;
    if (points.length >= 2) {
      // A second finger may land without a new begin; the pinch then starts from the present
      // distance, so the scale doesn't jump.
      if (!this.pinchFrom) this.track(points);
      const from = this.pinchFrom!;
      const d = distance(points[0], points[1]);
      // Fingers on the same point give no ratio to work with, so the scale stays. The offset is
      // clamped again for the new scale: going from 4 to 2 on a 400 wide screen pulls x from 600
      // to 200.
      if (from.distance > 0) this.set(from.scale * (d / from.distance), this.state.x, this.state.y);
      return;
    }
    if (points.length === 1) {
      // When one finger of a pinch lifts, panning restarts at the remaining finger and the current
      // offset, so the image doesn't leap.
      if (this.pinchFrom || !this.panFrom) this.track(points);
      const from = this.panFrom!;
      const dx = points[0].x - from.point.x;
      const dy = points[0].y - from.point.y;
      if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) this.tapCandidate = false;
      if (this.zoomed) this.set(this.state.scale, from.x + dx, from.y + dy);
    }
  }

  end(): void {
    this.pinchFrom = undefined;
    this.panFrom = undefined;
    if (!this.tapCandidate) return;
    this.tapCandidate = false;
    const now = this.clock.now();
    if (now - this.lastTapAt < DOUBLE_TAP_MS) {
      // Forgets the pair, so that a third quick tap begins a new one instead of toggling again.
      this.lastTapAt = -Infinity;
      this.cancelPendingTap();
      // At least 2, so an image that already covers the screen at scale 1 still zooms visibly. The
      // offset returns to the centre both ways.
      this.set(this.zoomed ? 1 : Math.max(this.bounds.cover, 2), 0, 0);
      return;
    }
    this.lastTapAt = now;
    this.cancelPendingTap();
    this.pendingTap = this.clock.setTimeout(() => {
      this.pendingTap = undefined;
      this.lastTapAt = -Infinity;
      this.onTap();
    }, DOUBLE_TAP_MS);
  }

  /** The gesture was taken over (the pager scrolls): no tap. */
  cancel(): void {
    // Only the touch in progress is dropped; a tap completed earlier keeps its timer.
    this.tapCandidate = false;
    this.pinchFrom = undefined;
    this.panFrom = undefined;
  }

  /**
   * Keeps a waiting single tap from running onTap after the owner has gone.
   */
  dispose(): void {
    this.cancelPendingTap();
  }

  private cancelPendingTap(): void {
    if (this.pendingTap !== undefined) this.clock.clearTimeout(this.pendingTap);
    this.pendingTap = undefined;
  }

  private track(points: readonly Point[]): void {
    if (points.length >= 2) {
      this.pinchFrom = { distance: distance(points[0], points[1]), scale: this.state.scale };
      this.panFrom = undefined;
    } else if (points.length === 1) {
      this.pinchFrom = undefined;
      this.panFrom = { point: points[0], x: this.state.x, y: this.state.y };
    }
  }

  private set(scale: number, x: number, y: number): void {
    // The scale is clamped first because the offset limits depend on it.
    const s = clampScale(scale, this.bounds);
    const next = {
      scale: s,
      x: clampOffset(x, s, this.viewport.width),
      y: clampOffset(y, s, this.viewport.height),
    };
    // An unchanged result keeps the same state object and doesn't call onChange.
    if (next.scale === this.state.scale && next.x === this.state.x && next.y === this.state.y) return;
    this.state = next;
    this.onChange(next);
  }
}

/**
 * The episode page's panel animation: a value from 0 (closed: the artwork shows) to 1 (open: the information
 * pager covers it), run over 200 ms, with its status (dismissed, forward, reverse, completed) for listeners.
 *
 *   const panel = usePanelController();          // created with the page, stopped when it goes
 *   panel.forward() / panel.reverse();
 *   panel.value                                  // Animated.Value, linear 0…1
 *   panel.curved()                               // the value through the panel's ease curve
 *   panel.addStatusListener(fn) → remove
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export type PanelStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export const PANEL_DURATION_MS = 200;
/** The cubic (0.4, 0.0) (0.2, 1.0) curve the panel's size transitions follow. */
export const panelEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);

export class PanelController {
  readonly value = new Animated.Value(0);
  private current = 0;
  private statusNow: PanelStatus = 'dismissed';
  private readonly listeners = new Set<(status: PanelStatus) => void>();
  private running: Animated.CompositeAnimation | undefined;

  constructor(private readonly duration = PANEL_DURATION_MS) {
    this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get status(): PanelStatus {
    return this.statusNow;
  }

  forward(): void {
    this.animateTo(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animateTo(0, 'reverse', 'dismissed');
  }

  /** The value through the panel's curve, for size transitions. */
  curved(): Animated.AnimatedInterpolation<number> {
    return this.value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: panelEasing });
  }

  addStatusListener(listener: (status: PanelStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops a running animation (listeners remove themselves). */
  dispose(): void {
    this.running?.stop();
    this.running = undefined;
  }

  private animateTo(target: number, moving: PanelStatus, done: PanelStatus): void {
    this.running?.stop();
    if (this.current === target) {
      this.setStatus(done);
      return;
    }
    this.setStatus(moving);
    // The remaining part of the way takes the remaining part of the time.
    const duration = Math.abs(target - this.current) * this.duration;
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running !== animation) return;
      this.running = undefined;
      if (finished) {
        this.current = target;
        this.setStatus(done);
      }
    });
  }

  private setStatus(status: PanelStatus): void {
    if (status === this.statusNow) return;
    this.statusNow = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** One controller for the lifetime of the calling view. */
export function usePanelController(): PanelController {
  const [panel] = useState(() => new PanelController());
  useEffect(() => () => panel.dispose(), [panel]);
  return panel;
}

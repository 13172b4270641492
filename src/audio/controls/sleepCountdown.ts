import type { Clock, TimerHandle } from '../../platform/clock';

export const SLEEP_TIMER_LABEL = 'Sleep timer';

/** "1 hours : 5 min : 3 sec", or "0 min : 45 sec" under an hour. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const s = Math.trunc(remainingSeconds);
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc(s / 60) - 60 * hours;
  const seconds = s - 60 * Math.trunc(s / 60);
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/**
 * The sleep timer's countdown: once a second the time left drops by a second; on the tick after it reached
 * zero the countdown stops and `onFinish` runs. `remaining` is never reset: a cancelled countdown keeps the time
 * that was left and a later start goes on from it.
 *
 * The time left is kept as a deadline on the wall clock, not as a count of ticks: a phone's JS timers stand
 * still while the app is in the background, so the ticks only redraw the label, and `check` (run by whatever
 * still runs then, such as the player's status updates, and when the app comes back) stops at the deadline.
 */
export class SleepCountdown {
  private left = 0;
  private timer: TimerHandle | undefined;
  /** While running: when `left` was set, on the clock, and what it was. */
  private startedAt = 0;
  private startLeft = 0;

  constructor(
    private readonly clock: Clock,
    private readonly onChange: () => void,
    private readonly onFinish: () => void,
  ) {}

  /** Whole seconds. */
  get remaining(): number {
    return this.left;
  }

  /** The picker's choice; the countdown goes on from it. */
  setRemaining(seconds: number): void {
    this.left = Math.max(0, Math.trunc(seconds));
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.startedAt = this.clock.now();
    this.startLeft = this.left;
    this.onChange();
    this.timer = this.clock.setInterval(() => this.check(), 1000);
  }

  cancel(): void {
    if (this.timer === undefined) return;
    this.left = this.leftAt(this.clock.now());
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Brings the countdown up to the clock: a new label, or the end once its deadline has passed. */
  check(): void {
    if (this.timer === undefined) return;
    const now = this.clock.now();
    // n seconds show n - 1 … 0 on the following ticks and end on the tick after 0, n + 1 seconds after start.
    if (now - this.startedAt >= (this.startLeft + 1) * 1000) {
      this.cancel(); // past the deadline: none left
      this.onFinish();
      this.onChange();
      return;
    }
    const left = this.leftAt(now);
    if (left === this.left) return;
    this.left = left;
    this.onChange();
  }

  private leftAt(now: number): number {
    return Math.max(0, this.startLeft - Math.floor((now - this.startedAt) / 1000));
  }
}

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
 */
export class SleepCountdown {
  private left = 0;
  private timer: TimerHandle | undefined;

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
    this.onChange();
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.left !== 0) {
      this.left = Math.max(0, this.left - 1);
      this.onChange();
      return;
    }
    this.cancel();
    this.onFinish();
    this.onChange();
  }
}

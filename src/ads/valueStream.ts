/**
 * `ValueStream<T>`: a plain push stream of values (the ad-settings service's splash delays): `next` hands a
 * value to every current subscriber, `complete` ends the stream. Small on purpose: it sits in the start-up
 * code, where a stream library would weigh more than everything else the service does.
 *
 *   const sub = stream.subscribe((v) => …);   // later values only
 *   sub.unsubscribe();
 */
export class ValueStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private completed = false;

  get closed(): boolean {
    return this.completed;
  }

  next(value: T): void {
    if (this.completed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): { unsubscribe: () => void } {
    // Copied, so that one function subscribed twice is two subscribers, as with any stream.
    const own = (value: T) => listener(value);
    if (!this.completed) this.listeners.add(own);
    return { unsubscribe: () => void this.listeners.delete(own) };
  }

  complete(): void {
    this.completed = true;
    this.listeners.clear();
  }
}

import { Observable } from 'rxjs';

/** Counts the live subscriptions to every stream it wraps, so tests can see that nothing is left over. */
export class SubscriptionCounter {
  live = 0;

  track<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.live += 1;
      const inner = source.subscribe(subscriber);
      return () => {
        this.live -= 1;
        inner.unsubscribe();
      };
    });
  }
}

/*
 * Pins down who receives a value from `ValueStream` and when: late subscribers, repeated ones,
 * ones that leave during delivery, and those that come after the end. The checks need no waiting
 * because `next` calls its listeners synchronously.
 */
import { ValueStream } from './valueStream';

it('hands each value to the subscribers of that moment, in order, until they leave or the stream ends', () => {
  const stream = new ValueStream<number>();
  const a: number[] = [];
  const b: number[] = [];
  stream.next(1); // nobody listens yet
  const subA = stream.subscribe((v) => a.push(v));
  stream.next(2);
  stream.subscribe((v) => b.push(v));
  stream.next(3);
  subA.unsubscribe();
  stream.next(4);
  stream.complete();
  stream.next(5);
  // Subscribing to an ended stream neither throws nor registers anything, so the 6 below reaches
  // nobody.
  stream.subscribe((v) => b.push(v));
  stream.next(6);
  expect({ a, b, closed: stream.closed }).toEqual({ a: [2, 3], b: [3, 4], closed: true });
});

it('one function subscribed twice is two subscribers; each unsubscribe ends only its own', () => {
  const stream = new ValueStream<string>();
  const seen: string[] = [];
  const listener = (v: string) => void seen.push(v);
  const first = stream.subscribe(listener);
  stream.subscribe(listener);
  stream.next('x');
  first.unsubscribe();
  stream.next('y');
  expect(seen).toEqual(['x', 'x', 'y']);
});

it('a subscriber that unsubscribes another while a value is handed out does not stop that value', () => {
  const stream = new ValueStream<number>();
  const seen: string[] = [];
  // Declared before the first listener, which closes over it, and filled in only after that
  // listener is subscribed; hence the `?.`.
  let second: { unsubscribe: () => void } | undefined;
  stream.subscribe((v) => {
    seen.push(`first ${v}`);
    second?.unsubscribe();
  });
  second = stream.subscribe((v) => void seen.push(`second ${v}`));
  // During this call the first listener removes the second, but `next` walks a copy of the set
  // taken beforehand, so "second 1" is still recorded. The copy for 2 holds the first listener
  // alone.
  stream.next(1);
  stream.next(2);
  expect(seen).toEqual(['first 1', 'second 1', 'first 2']);
});

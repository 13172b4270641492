/**
 * `serialQueue()`: a function that runs the work handed to it one piece after another, in the order given; a
 * piece that fails does not stop the ones after it.
 */
export function serialQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const next = tail.then(work, work);
    tail = next.catch(() => undefined);
    return next;
  };
}

/** The best of a few runs of `work`, in milliseconds: a busy machine slows single runs, rarely all of them. */
export function bestTime(work: () => void, runs = 3): number {
  let best = Infinity;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

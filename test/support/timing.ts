/**
 * How much longer `large` takes than `small`: the best of a few runs of each, taken in turns, so that a busy
 * moment of the machine or a collection of garbage weighs on both alike. Tests of growth compare sizes far
 * apart (8x), where linear and quadratic work differ by far more than such noise.
 */
export function timeRatio(small: () => void, large: () => void, runs = 5): number {
  let bestSmall = Infinity;
  let bestLarge = Infinity;
  small(); // warm up
  for (let run = 0; run < runs; run++) {
    bestSmall = Math.min(bestSmall, timed(small));
    bestLarge = Math.min(bestLarge, timed(large));
  }
  return bestLarge / bestSmall;
}

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

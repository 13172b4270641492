/** Where the ad code prints its console lines; tests pass a collecting sink. */
export type ConsoleSink = (line: string) => void;

export const consoleSink: ConsoleSink = (line) => {
  console.log(line);
};

/** A line buffer for tests. */
export function collectingSink(): ConsoleSink & { lines: string[] } {
  const lines: string[] = [];
  return Object.assign((line: string) => void lines.push(line), { lines });
}

/** Time stamps written in show notes (12:34, 1:02:03) turned into links to their position in seconds. */

const TIMESTAMP = /([0-9]+:[0-9])+[0-9]/g;

/** Hours, minutes and seconds of a matched time stamp (minutes and seconds with two parts), in seconds. */
export function timestampToSeconds(match: string): number {
  const parts = match.split(':').map((part) => parseInt(part, 10));
  if (parts.length === 2) return parts[0] * 60 + parts[1];
  return parts[0] * 3600 + parts[1] * 60 + parts[2];
}

/**
 * Every time stamp of the HTML text wrapped in a link to its second. Works on the raw text: each match found in
 * the original text replaces all of its occurrences in turn, so a stamp written twice is wrapped twice.
 */
export function linkTimestamps(text: string): string {
  const matches = text.match(TIMESTAMP) ?? [];
  let out = text;
  for (const match of matches) {
    const link = `<a style='color: black' href='${timestampToSeconds(match)}'>${match}</a>`;
    out = out.split(match).join(link);
  }
  return out;
}

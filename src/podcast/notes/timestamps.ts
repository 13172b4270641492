/**
 * Time stamps written in show notes (12:34, 1:02:03) turned into links to their position in seconds.
 *
 * A time stamp is what the pattern /([0-9]+:[0-9])+[0-9]/ matches, left to right and without overlaps: parts
 * joined by colons, the first of one digit or more, any middle one of two or more, the last of exactly two
 * (in 12:345 only 12:34). `linkTimestamps` finds them with a hand-written scanner instead of that pattern, whose
 * backtracking takes quadratic time on long digit runs, and links each one once, in one pass over the HTML.
 */

const ZERO = 48;
const NINE = 57;
const COLON = 58;

function isDigit(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return code >= ZERO && code <= NINE;
}

/** The end of the digit run that starts at `at`. */
function digitsEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length && isDigit(text, end)) end++;
  return end;
}

/** Whether a colon at `at` is followed by a digit. */
function colonThenDigit(text: string, at: number): boolean {
  return text.charCodeAt(at) === COLON && isDigit(text, at + 1);
}

/**
 * The time stamp that starts at the digit `start`, as the pattern's leftmost match there: the end index, or -1.
 * Each further part is taken while it has two digits and another part follows; a last part of one digit gives
 * the match back to the end of the part before it.
 */
function stampEnd(text: string, start: number): number {
  let runEnd = digitsEnd(text, start);
  if (!colonThenDigit(text, runEnd)) return -1;
  let fallback = -1;
  for (;;) {
    const partStart = runEnd + 1;
    runEnd = digitsEnd(text, partStart);
    if (runEnd - partStart < 2) return fallback;
    if (!colonThenDigit(text, runEnd)) return partStart + 2;
    fallback = partStart + 2;
  }
}

/** Hours, minutes and seconds of a matched time stamp (minutes and seconds with two parts), in seconds. */
export function timestampToSeconds(match: string): number {
  const parts = match.split(':').map((part) => parseInt(part, 10));
  if (parts.length === 2) return parts[0] * 60 + parts[1];
  return parts[0] * 3600 + parts[1] * 60 + parts[2];
}

function timestampLink(stamp: string): string {
  return `<a style='color: black' href='${timestampToSeconds(stamp)}'>${stamp}</a>`;
}

/** A run of text with each time stamp in it linked once. */
function linkInText(text: string, out: string[]): void {
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    if (!isDigit(text, at)) {
      at++;
      continue;
    }
    const end = stampEnd(text, at);
    if (end < 0) {
      // No stamp starts anywhere in this digit run; the next try is the run after its colon, if any.
      at = digitsEnd(text, at) + 1;
      continue;
    }
    out.push(text.slice(copied, at), timestampLink(text.slice(at, end)));
    copied = at = end;
  }
  out.push(text.slice(copied));
}

/** Where the markup that starts with the "<" at `at` ends, or -1 when that "<" is plain text. */
function markupEnd(html: string, at: number): number {
  if (html.startsWith('<!--', at)) {
    const close = html.indexOf('-->', at + 4);
    return close < 0 ? html.length : close + 3;
  }
  if (!/[A-Za-z/!?]/.test(html.charAt(at + 1))) return -1;
  // Up to the ">" that is not inside a quoted attribute value.
  let quote = '';
  let previous = '';
  for (let i = at + 1; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '>') {
      return i + 1;
    } else if ((c === '"' || c === "'") && previous === '=') {
      quote = c;
    }
    if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r' && c !== '\f') previous = c;
  }
  return html.length;
}

const ANCHOR_OPEN = /^<a[\s>/]/i;
const ANCHOR_CLOSE = /^<\/a[\s>]/i;

/**
 * Every time stamp of the HTML text wrapped in a link to its second, each once, only in text: a stamp inside a
 * tag (an `href`, a `title`) or in the text of a link the notes already have is left as it is, since a link
 * in a link would split the outer one.
 */
export function linkTimestamps(html: string): string {
  const out: string[] = [];
  let anchors = 0;
  let textStart = 0;
  let at = 0;
  for (;;) {
    const lt = html.indexOf('<', at);
    const end = lt < 0 ? -1 : markupEnd(html, lt);
    if (lt >= 0 && end < 0) {
      // A "<" that opens no markup is text.
      at = lt + 1;
      continue;
    }
    const text = html.slice(textStart, lt < 0 ? html.length : lt);
    if (anchors > 0) out.push(text);
    else linkInText(text, out);
    if (lt < 0) break;
    const tag = html.slice(lt, end);
    if (ANCHOR_OPEN.test(tag) && !tag.endsWith('/>')) anchors++;
    else if (ANCHOR_CLOSE.test(tag)) anchors = Math.max(0, anchors - 1);
    out.push(tag);
    textStart = at = end;
  }
  return out.join('');
}

/**
 * A small Bitap fuzzy matcher over a list of texts, scored the way the usual Bitap search libraries score:
 * errors ÷ pattern length plus |match location − expected location| ÷ distance, where 0 is an exact match
 * and a text matches when its best score stays within the threshold.
 *
 * - `fuzzySearch(texts, pattern, options?)`: the matching texts with their index and score, best (lowest)
 *   first; equal scores keep list order.
 * - Case is ignored unless `caseSensitive` is set. A whole-text match scores 0, any other exact occurrence
 *   at least 0.001.
 * - Patterns longer than `maxPatternLength` (the bit width of the masks) fall back to a plain search for any
 *   of their tokens (split by `tokenSeparator`, empty tokens dropped), scored 0.5.
 */

export interface FuzzyOptions {
  /** 0 accepts only exact matches, 1 accepts anything. */
  threshold: number;
  /** Where in the text the match is expected. */
  location: number;
  /** How far from `location` a match may lie before it costs a whole error's worth of score. */
  distance: number;
  maxPatternLength: number;
  tokenSeparator: RegExp;
  caseSensitive: boolean;
}

export const DEFAULT_FUZZY_OPTIONS: FuzzyOptions = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  maxPatternLength: 32,
  tokenSeparator: / +/g,
  caseSensitive: false,
};

export interface FuzzyMatch {
  item: string;
  index: number;
  score: number;
}

interface TextMatch {
  isMatch: boolean;
  score: number;
}

function bitapScore(
  patternLength: number,
  errors: number,
  currentLocation: number,
  expectedLocation: number,
  distance: number,
): number {
  const accuracy = errors / patternLength;
  const proximity = Math.abs(expectedLocation - currentLocation);
  if (!distance) return proximity ? 1.0 : accuracy;
  return accuracy + proximity / distance;
}

/** Per character, the bit mask of its positions in the pattern (first character = highest bit). */
function patternAlphabet(pattern: string): Map<string, number> {
  const mask = new Map<string, number>();
  const len = pattern.length;
  for (let i = 0; i < len; i++) {
    const c = pattern.charAt(i);
    mask.set(c, (mask.get(c) ?? 0) | (1 << (len - i - 1)));
  }
  return mask;
}

const REGEX_SPECIALS = /[-[\]/{}()*+?.\\^$|]/g;

function tokenSearch(text: string, pattern: string, separator: RegExp): TextMatch {
  // Blanks at either end leave empty tokens, which would match any text.
  const tokens = pattern.split(separator).filter((token) => token.length > 0);
  const isMatch =
    tokens.length > 0 &&
    new RegExp(tokens.map((token) => token.replace(REGEX_SPECIALS, '\\$&')).join('|')).test(text);
  return { isMatch, score: isMatch ? 0.5 : 1 };
}

function bitapSearch(
  text: string,
  pattern: string,
  alphabet: Map<string, number>,
  o: FuzzyOptions,
): TextMatch {
  const expected = o.location;
  const textLen = text.length;
  const patternLen = pattern.length;
  let threshold = o.threshold;

  // A nearby exact occurrence bounds the score any fuzzy match has to beat.
  let best = text.indexOf(pattern, expected);
  if (best !== -1) {
    threshold = Math.min(bitapScore(patternLen, 0, best, expected, o.distance), threshold);
    best = text.lastIndexOf(pattern, expected + patternLen);
    if (best !== -1) {
      threshold = Math.min(bitapScore(patternLen, 0, best, expected, o.distance), threshold);
    }
  }

  best = -1;
  let finalScore = 1;
  let lastBits: number[] = [];
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);

  for (let errors = 0; errors < patternLen; errors++) {
    // How far from the expected location a match with this many errors may lie.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (bitapScore(patternLen, errors, expected + binMid, expected, o.distance) <= threshold)
        binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, textLen) + patternLen;
    const bits: number[] = new Array(finish + 2).fill(0);
    bits[finish + 1] = (1 << errors) - 1;

    for (let j = finish; j >= start; j--) {
      const location = j - 1;
      const charMatch = alphabet.get(text.charAt(location)) ?? 0;
      bits[j] = ((bits[j + 1] << 1) | 1) & charMatch;
      if (errors !== 0) {
        const prevNext = lastBits[j + 1] ?? 0;
        bits[j] |= ((prevNext | (lastBits[j] ?? 0)) << 1) | 1 | prevNext;
      }
      if (bits[j] & mask) {
        finalScore = bitapScore(patternLen, errors, location, expected, o.distance);
        if (finalScore <= threshold) {
          threshold = finalScore;
          best = location;
          // Past the expected location: it only gets worse from here.
          if (best <= expected) break;
          start = Math.max(1, 2 * expected - best);
        }
      }
    }

    // One more error can't beat what we have.
    if (bitapScore(patternLen, errors + 1, expected, expected, o.distance) > threshold) break;
    lastBits = bits;
  }

  return { isMatch: best >= 0, score: finalScore === 0 ? 0.001 : finalScore };
}

function matchText(
  text: string,
  pattern: string,
  alphabet: Map<string, number> | undefined,
  o: FuzzyOptions,
): TextMatch {
  const subject = o.caseSensitive ? text : text.toLowerCase();
  if (subject === pattern) return { isMatch: true, score: 0 };
  if (!alphabet) return tokenSearch(subject, pattern, o.tokenSeparator);
  return bitapSearch(subject, pattern, alphabet, o);
}

export function fuzzySearch(
  texts: readonly string[],
  pattern: string,
  options: Partial<FuzzyOptions> = {},
): FuzzyMatch[] {
  const o: FuzzyOptions = { ...DEFAULT_FUZZY_OPTIONS, ...options };
  const needle = o.caseSensitive ? pattern : pattern.toLowerCase();
  if (needle.length === 0) return [];
  const alphabet = needle.length <= o.maxPatternLength ? patternAlphabet(needle) : undefined;
  const matches: FuzzyMatch[] = [];
  texts.forEach((item, index) => {
    const m = matchText(item, needle, alphabet, o);
    if (m.isMatch) matches.push({ item, index, score: m.score });
  });
  // Array.prototype.sort is stable: equal scores keep list order.
  return matches.sort((a, b) => a.score - b.score);
}

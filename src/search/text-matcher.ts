// Ranks texts against a query as fuse.js 7.5.0 (Apache-2.0) does with the options below, whose
// Bitap scoring this follows (the tests hold the two to the same results): a Bitap matcher for
// short queries, words for long ones, and a text holding every word of a short query spelled
// right found wherever the words stand, behind every closer match. The texts are searched at
// every key, so what they need is made once per list, and Bitap runs over typed arrays.
/** A matched index text: its place in the index and its score (0 best, at most the threshold). */
export interface TextMatch {
  readonly index: number;
  readonly score: number;
}

/** Longer queries than this are matched word by word; Bitap's bit masks hold this many. */
export const maxPatternLength = 32;

/**
 * The score of a text that a long query's word occurs in, and of one that holds every word of a
 * short query at a word start where Bitap finds none.
 */
export const wordMatchScore = 0.5;

/**
 * The matcher's options: a candidate with e errors starting p characters past `location` scores
 * e / (query length) + p / `distance`, and a text is a match when its best candidate scores at
 * most `threshold`. Case is ignored. The search below is written for a location of 0.
 */
export const matcherOptions = Object.freeze({ location: 0, distance: 100, threshold: 0.6 });

// White space swapped one for one with noncharacters (never found in real text) scores exactly
// the same, as Bitap only compares characters, and keeps a blank text or query from counting
// as white space to trim.
const whitespace =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
const firstNoncharacter = 0xfdd0;

function hideWhitespace(text: string): string {
  return text.replace(/\s/g, (c) => String.fromCharCode(firstNoncharacter + whitespace.indexOf(c)));
}

/** A list of texts as the matcher reads them, made once for a list searched at every key. */
interface PreparedTexts {
  /** Each text in lower case with its white space hidden, as Bitap compares it. */
  readonly bitap: readonly string[];
  /** Each text in lower case, as the word rules read it. */
  readonly lower: readonly string[];
}

const preparedOf = new WeakMap<readonly string[], PreparedTexts>();

function prepared(texts: readonly string[]): PreparedTexts {
  let made = preparedOf.get(texts);
  if (made === undefined) {
    made = {
      bitap: texts.map((text) => hideWhitespace(text).toLowerCase()),
      lower: texts.map((text) => text.toLowerCase()),
    };
    preparedOf.set(texts, made);
  }
  return made;
}

// Bitap's bit masks by character code for the query being matched; only the query's own
// characters are set, and they are cleared again after it.
const alphabet = new Int32Array(0x10000);

// The two rows of Bitap's bit arrays, the last error count's and the current one's, reused
// for every text; a match window is at most about threshold × distance + 32 long.
let lastRow = new Int32Array(128);
let row = new Int32Array(128);

/**
 * Whether Bitap finds `pattern` (at most 32 characters) in `text`, both lower case, `pattern`
 * not equal to `text`: the approximate search with expected location 0, every error count
 * from none up while a candidate with more errors could still score within the threshold, and
 * a candidate's window narrowing to where its score stays within it.
 */
function bitapFinds(text: string, pattern: string): boolean {
  const { threshold, distance } = matcherOptions;
  const patternLength = pattern.length;
  const textLength = text.length;
  const score = (errors: number, at: number) =>
    errors / patternLength + Math.abs(0 - at) / distance;
  let currentThreshold: number = threshold;
  // An exact occurrence bounds the score any candidate must beat.
  for (let at = text.indexOf(pattern); at > -1; at = text.indexOf(pattern, at + patternLength)) {
    currentThreshold = Math.min(score(0, at), currentThreshold);
  }
  let found = false;
  let windowMax = patternLength + textLength;
  const fullMatch = 1 << (patternLength - 1);
  for (let errors = 0; errors < patternLength; errors += 1) {
    // The furthest start at which `errors` errors still score within the threshold.
    let windowMin = 0;
    let windowMid = windowMax;
    while (windowMin < windowMid) {
      if (score(errors, windowMid) <= currentThreshold) windowMin = windowMid;
      else windowMax = windowMid;
      windowMid = Math.floor((windowMax - windowMin) / 2 + windowMin);
    }
    windowMax = windowMid;
    const finish = Math.min(windowMid, textLength) + patternLength;
    if (row.length < finish + 2) {
      row = new Int32Array(2 * (finish + 2));
      const last = new Int32Array(2 * (finish + 2));
      last.set(lastRow);
      lastRow = last;
    }
    row[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= 1; j -= 1) {
      const at = j - 1;
      const charMatch = at < textLength ? alphabet[text.charCodeAt(at)]! : 0;
      let bits = ((row[j + 1]! << 1) | 1) & charMatch;
      if (errors > 0) bits |= ((lastRow[j + 1]! | lastRow[j]!) << 1) | 1 | lastRow[j + 1]!;
      row[j] = bits;
      if (bits & fullMatch) {
        const candidate = score(errors, at);
        if (candidate <= currentThreshold) {
          currentThreshold = candidate;
          found = true;
          if (at <= 0) break;
        }
      }
    }
    if (score(errors + 1, 0) > currentThreshold) break;
    [lastRow, row] = [row, lastRow];
  }
  return found;
}

/** Sets Bitap's masks for `pattern` while `run` matches with it. */
function withAlphabet<T>(pattern: string, run: () => T): T {
  for (let i = 0; i < pattern.length; i += 1) {
    alphabet[pattern.charCodeAt(i)]! |= 1 << (pattern.length - i - 1);
  }
  try {
    return run();
  } finally {
    for (let i = 0; i < pattern.length; i += 1) alphabet[pattern.charCodeAt(i)] = 0;
  }
}

// The edit distances of bestCandidateScore, reused for every text.
let column = new Int32Array(34);
let nextColumn = new Int32Array(34);

/**
 * The score of the best Bitap candidate for a text Bitap has matched: the fewest edits that
 * turn some stretch of the text starting at p into the query, over the query's length, plus
 * p / distance, at its lowest over every p. Both are lower case. The search itself settles for
 * the first candidate within the threshold at each error count, which may be worse than the
 * best one.
 */
function bestCandidateScore(lowerText: string, q: string): number {
  const { threshold, distance } = matcherOptions;
  const m = q.length;
  // A candidate starting further in scores above the threshold on its place alone, and one
  // more than m + 0.6 m characters long needs more edits than the threshold allows.
  const reach = Math.floor(threshold * distance) + 1 + 2 * m;
  const n = Math.min(lowerText.length, reach);
  if (column.length < m + 1) {
    column = new Int32Array(m + 1);
    nextColumn = new Int32Array(m + 1);
  }
  // Edit distances of the reversed query against every end of the reversed text, the start
  // left free: the entry for the text's first j characters, read backwards, is the fewest
  // edits of a candidate starting at n - j.
  for (let i = 0; i <= m; i += 1) column[i] = i;
  let best = m / m + n / distance;
  for (let j = 1; j <= n; j += 1) {
    const c = lowerText.charCodeAt(n - j);
    nextColumn[0] = 0;
    for (let i = 1; i <= m; i += 1) {
      nextColumn[i] = Math.min(
        column[i]! + 1,
        nextColumn[i - 1]! + 1,
        column[i - 1]! + (q.charCodeAt(m - i) === c ? 0 : 1),
      );
    }
    [column, nextColumn] = [nextColumn, column];
    best = Math.min(best, column[m]! / m + (n - j) / distance);
  }
  // A text that starts with the query is a near-perfect match, kept behind an equal text.
  return Math.max(0.001, best);
}

function bitapMatches(texts: readonly string[], query: string): TextMatch[] {
  const { bitap, lower } = prepared(texts);
  const pattern = hideWhitespace(query).toLowerCase();
  const matches: TextMatch[] = [];
  // Bitap cannot reach a word far into a long text; spelled right, it is still found.
  const words = queryWords(query.toLowerCase());
  withAlphabet(pattern, () => {
    bitap.forEach((text, index) => {
      // A text that is all white space before hiding it is matched by nothing but its words.
      if (text === '') return;
      if (text === pattern) matches.push({ index, score: 0 });
      else if (bitapFinds(text, pattern)) {
        matches.push({ index, score: bestCandidateScore(text, pattern) });
      } else if (words.length > 0 && holdsWordStarts(lower[index]!, words)) {
        matches.push({ index, score: wordMatchScore });
      }
    });
  });
  return matches.sort(byScore);
}

function queryWords(lowerQuery: string): string[] {
  return lowerQuery.split(/\s+/).filter((word) => word !== '');
}

const wordCharacter = /[\p{L}\p{N}]/u;

/** Whether every one of `words` occurs in `lowerText` where a word starts. */
function holdsWordStarts(lowerText: string, words: readonly string[]): boolean {
  return words.every((word) => {
    for (let at = lowerText.indexOf(word); at >= 0; at = lowerText.indexOf(word, at + 1)) {
      if (at === 0 || !wordCharacter.test(lowerText[at - 1]!)) return true;
    }
    return false;
  });
}

/** Ascending score; equal scores keep index order. */
function byScore(a: TextMatch, b: TextMatch): number {
  return a.score - b.score || a.index - b.index;
}

const regexSpecials = /[-[\]/{}()*+?.\\^$|]/g;

/** A long query: a text is a match when any of the query's words occurs in it literally. */
function wordMatches(texts: readonly string[], lowerQuery: string): TextMatch[] {
  const words = lowerQuery.split(/ +/).filter((word) => word !== '');
  // An empty alternative would match every text (a query ending in a space, say).
  const pattern =
    words.length === 0
      ? undefined
      : new RegExp(words.map((w) => w.replace(regexSpecials, '\\$&')).join('|'));
  const matches: TextMatch[] = [];
  prepared(texts).lower.forEach((lower, index) => {
    if (lower === lowerQuery) matches.push({ index, score: 0 });
    else if (pattern?.test(lower)) matches.push({ index, score: wordMatchScore });
  });
  return matches.sort(byScore);
}

/**
 * The texts that match `query`, best first (equal scores in index order). A text equal to the
 * query in lower case scores 0, a text that starts with it 0.001.
 */
export function matchTexts(texts: readonly string[], query: string): TextMatch[] {
  if (query === '' || texts.length === 0) return [];
  const lowerQuery = query.toLowerCase();
  return lowerQuery.length > maxPatternLength
    ? wordMatches(texts, lowerQuery)
    : bitapMatches(texts, query);
}

/** Makes what matching `texts` needs ahead of the first query. */
export function prepareTexts(texts: readonly string[]): void {
  prepared(texts);
}

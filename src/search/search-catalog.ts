// Finds catalogue screens by their keywords and titles, and pictures by their titles: each
// screen's keywords form one index text, and texts are ranked against the query by a Bitap
// matcher or, for long queries, by words. A text that holds every word of the query spelled
// right is found wherever the words stand, behind every closer match. The texts are searched
// at every key, so what they need is made once per list, and Bitap runs over typed arrays.
import {
  galleriesArrived,
  searchKeywords,
  type GalleryItem,
  type PhotoGallerySpec,
  type RouteEntry,
  type ScreenSpec,
} from '../catalog';
import { valueEquals } from '../state';

/** Index text → the screen records sharing it, both in catalogue order. */
export type SearchIndex = ReadonlyMap<string, readonly ScreenSpec[]>;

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

/** The index, in catalogue order; screens without keywords are left out. */
export function buildSearchIndex(routes: readonly RouteEntry[]): SearchIndex {
  const index = new Map<string, ScreenSpec[]>();
  for (const { screen } of routes) {
    const keywords = searchKeywords(screen);
    if (keywords.length === 0) continue;
    const text = keywords.join(' ');
    const shared = index.get(text);
    if (shared) shared.push(screen);
    else index.set(text, [screen]);
  }
  return index;
}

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

interface CatalogueScreens {
  /** The index texts, in index order. */
  readonly texts: readonly string[];
  /**
   * Every indexed screen with its text's place, in index order, and the place in this list of
   * the first screen equal to it (itself, or the one it repeats).
   */
  readonly screens: readonly {
    readonly screen: ScreenSpec;
    readonly at: number;
    readonly first: number;
  }[];
  readonly titles: readonly string[];
}

// The index of a catalogue, made once for it (and again as its galleries' files arrive): the
// same lists every key, so their matchers are made once too.
const screensOf = new WeakMap<readonly RouteEntry[], CatalogueScreens & { arrived: number }>();

function catalogueScreens(routes: readonly RouteEntry[]): CatalogueScreens {
  const arrived = galleriesArrived(routes);
  let made = screensOf.get(routes);
  if (made?.arrived !== arrived) {
    const index = buildSearchIndex(routes);
    const texts = [...index.keys()];
    const listed = texts.flatMap((text, at) => index.get(text)!.map((screen) => ({ screen, at })));
    const screens = listed.map(({ screen, at }) => ({
      screen,
      at,
      first: listed.findIndex((other) => valueEquals(other.screen, screen)),
    }));
    made = { arrived, texts, screens, titles: screens.map(({ screen }) => screen.title) };
    screensOf.set(routes, made);
  }
  return made;
}

interface ScreenMatch {
  readonly screen: ScreenSpec;
  readonly score: number;
  /** Where the screen stands in the index: its text's place, then its place under the text. */
  readonly order: number;
  /** The order of the first screen equal to it. */
  readonly first: number;
}

/**
 * The screens whose keywords or title match `query`, best first, each once. A screen scores the
 * better of its keyword text's score and its title's; equal scores keep index order.
 */
export function searchCatalog(routes: readonly RouteEntry[], query: string): readonly ScreenSpec[] {
  if (query === '') return [];
  const { texts, screens, titles } = catalogueScreens(routes);
  const textScores = new Map(matchTexts(texts, query).map((m) => [m.index, m.score]));
  const titleScores = new Map(matchTexts(titles, query).map((m) => [m.index, m.score]));
  const matches: ScreenMatch[] = [];
  screens.forEach(({ screen, at, first }, order) => {
    const scores = [textScores.get(at), titleScores.get(order)].filter((s) => s !== undefined);
    if (scores.length > 0) matches.push({ screen, score: Math.min(...scores), order, first });
  });
  matches.sort((a, b) => a.score - b.score || a.order - b.order);
  // Equal screens are listed once, where the best of them stands.
  const seen = new Set<number>();
  const found: ScreenSpec[] = [];
  for (const { screen, first } of matches) {
    if (seen.has(first)) continue;
    seen.add(first);
    found.push(screen);
  }
  return found;
}

/** A picture whose title matches the query. */
export interface PictureMatch {
  readonly gallery: PhotoGallerySpec;
  /** The picture's place in its gallery. */
  readonly index: number;
  readonly item: GalleryItem;
  readonly score: number;
}

interface CataloguePictures {
  readonly list: readonly Omit<PictureMatch, 'score'>[];
  readonly titles: readonly string[];
}

// Every picture of the catalogue with its gallery, made once per catalogue (and again as its
// galleries' files arrive).
const picturesOf = new WeakMap<readonly RouteEntry[], CataloguePictures & { arrived: number }>();

function cataloguePictures(routes: readonly RouteEntry[]): CataloguePictures {
  const arrived = galleriesArrived(routes);
  let pictures = picturesOf.get(routes);
  if (pictures?.arrived !== arrived) {
    const galleries: PhotoGallerySpec[] = [];
    for (const { screen } of routes) {
      if (screen.kind !== 'PhotoGallerySpec') continue;
      if (!galleries.some((seen) => seen.route === screen.route)) galleries.push(screen);
    }
    const list = galleries.flatMap((gallery) =>
      gallery.contents.list.map((item, index) => ({ gallery, index, item })),
    );
    pictures = { arrived, list, titles: list.map(({ item }) => item.title) };
    picturesOf.set(routes, pictures);
  }
  return pictures;
}

/**
 * The pictures whose title matches `query`, best first; equal scores keep catalogue order. With
 * `first`, that gallery's pictures come before the others.
 */
export function searchPictures(
  routes: readonly RouteEntry[],
  query: string,
  first?: string,
): readonly PictureMatch[] {
  if (query === '') return [];
  const pictures = cataloguePictures(routes);
  const found = matchTexts(pictures.titles, query).map(({ index, score }) => ({
    ...pictures.list[index]!,
    score,
  }));
  if (first === undefined) return found;
  return [
    ...found.filter((p) => p.gallery.route === first),
    ...found.filter((p) => p.gallery.route !== first),
  ];
}

// Queries searched once ahead of the first key, each in an idle moment after the bar opens, so
// that the browser has compiled the matcher for speed before the user types rather than over
// the first keys. Any letters serve: these take short and long patterns through several error
// counts, the best-candidate score and the word rule.
const warmUpQueries = ['e', 'ta', 'rain', 'se nt', 'lo ve ar'];

/** The steps of the warm-up over this catalogue, to be run one per idle moment. */
export function warmUpSteps(routes: readonly RouteEntry[]): (() => void)[] {
  return warmUpQueries.map((query) => () => {
    searchCatalog(routes, query);
    searchPictures(routes, query);
  });
}

/**
 * Makes the catalogue's index and matchers ahead of the first query, so that the first key
 * only searches.
 */
export function prepareIndex(routes: readonly RouteEntry[]): void {
  const { texts, titles } = catalogueScreens(routes);
  prepared(texts);
  prepared(titles);
  prepared(cataloguePictures(routes).titles);
}

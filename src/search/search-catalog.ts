// Finds catalogue screens by their keywords and titles, and pictures by their titles: each
// screen's keywords form one index text, and texts are ranked against the query by a Bitap
// matcher (fuse.js) or, for long queries, by words. A text that holds every word of the query
// spelled right is found wherever the words stand, behind every closer match.
import Fuse, { type IFuseOptions } from 'fuse.js';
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

export const matcherOptions: IFuseOptions<string> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  includeMatches: false,
  // A long keyword text must not score worse than a short one for the same match.
  ignoreFieldNorm: true,
  ignoreLocation: false,
  useExtendedSearch: false,
  useTokenSearch: false,
});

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

// Fuse answers a blank query with every text, unscored, and never matches a blank text. Bitap
// only compares characters, so white space swapped one for one with noncharacters (never found in
// real text) scores exactly the same and keeps both texts and queries clear of those shortcuts.
const whitespace =
  '\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
const firstNoncharacter = 0xfdd0;

function hideWhitespace(text: string): string {
  return text.replace(/\s/g, (c) => String.fromCharCode(firstNoncharacter + whitespace.indexOf(c)));
}

/**
 * The score of the best Bitap candidate for a text fuse.js has matched: the fewest edits that
 * turn some stretch of the text starting at p into the query, over the query's length, plus
 * p / distance, at its lowest over every p. Fuse reports the score of the last candidate it
 * looked at instead, which may be worse than the best one and even above the threshold.
 */
function bestCandidateScore(text: string, query: string): number {
  const { threshold = 0.6, distance = 100 } = matcherOptions;
  const q = query.toLowerCase();
  const m = q.length;
  // A candidate starting further in scores above the threshold on its place alone, and one
  // more than m + 0.6 m characters long needs more edits than the threshold allows.
  const reach = Math.floor(threshold * distance) + 1 + 2 * m;
  const t = text.toLowerCase().slice(0, reach);
  const n = t.length;
  // Edit distances of the reversed query against every end of the reversed text, the start
  // left free: the entry for the text's first j characters, read backwards, is the fewest
  // edits of a candidate starting at n - j.
  let column = Array.from({ length: m + 1 }, (_, i) => i);
  let best = m / m + n / distance;
  for (let j = 1; j <= n; j += 1) {
    const c = t[n - j];
    const next = [0];
    for (let i = 1; i <= m; i += 1) {
      next[i] = Math.min(
        column[i]! + 1,
        next[i - 1]! + 1,
        column[i - 1]! + (q[m - i] === c ? 0 : 1),
      );
    }
    column = next;
    best = Math.min(best, column[m]! / m + (n - j) / distance);
  }
  // A text that starts with the query is a near-perfect match, kept behind an equal text.
  return Math.max(0.001, best);
}

// The matcher over a list of texts searched again and again (every picture title of a
// catalogue), made once for it.
const fuseOf = new WeakMap<readonly string[], { prepared: string[]; fuse: Fuse<string> }>();

function fuseFor(texts: readonly string[]): { prepared: string[]; fuse: Fuse<string> } {
  let made = fuseOf.get(texts);
  if (made === undefined) {
    const prepared = texts.map(hideWhitespace);
    made = { prepared, fuse: new Fuse(prepared, matcherOptions) };
    fuseOf.set(texts, made);
  }
  return made;
}

function bitapMatches(texts: readonly string[], query: string): TextMatch[] {
  const { prepared, fuse } = fuseFor(texts);
  const pattern = hideWhitespace(query);
  const matches = fuse.search(pattern).map(({ refIndex, score }) => ({
    index: refIndex,
    // Fuse scores a text equal to the query 0 itself.
    score: score === 0 ? 0 : bestCandidateScore(prepared[refIndex]!, pattern),
  }));
  // Bitap cannot reach a word far into a long text; spelled right, it is still found.
  const words = queryWords(query.toLowerCase());
  if (words.length > 0) {
    const matched = new Set(matches.map((m) => m.index));
    texts.forEach((text, index) => {
      if (!matched.has(index) && holdsWordStarts(text.toLowerCase(), words)) {
        matches.push({ index, score: wordMatchScore });
      }
    });
  }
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
  texts.forEach((text, index) => {
    const lower = text.toLowerCase();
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
  /** Every indexed screen with its text's place, in index order. */
  readonly screens: readonly { readonly screen: ScreenSpec; readonly at: number }[];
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
    const screens = texts.flatMap((text, at) => index.get(text)!.map((screen) => ({ screen, at })));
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
  screens.forEach(({ screen, at }, order) => {
    const scores = [textScores.get(at), titleScores.get(order)].filter((s) => s !== undefined);
    if (scores.length > 0) matches.push({ screen, score: Math.min(...scores), order });
  });
  matches.sort((a, b) => a.score - b.score || a.order - b.order);
  const found: ScreenSpec[] = [];
  for (const { screen } of matches) {
    if (!found.some((seen) => valueEquals(seen, screen))) found.push(screen);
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

/**
 * Makes the catalogue's index and matchers ahead of the first query, so that the first key
 * only searches.
 */
export function prepareIndex(routes: readonly RouteEntry[]): void {
  const { texts, titles } = catalogueScreens(routes);
  fuseFor(texts);
  fuseFor(titles);
  fuseFor(cataloguePictures(routes).titles);
}

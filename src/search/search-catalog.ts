// Finds catalogue screens by their keywords: each screen's keywords form one index text, and the
// texts are ranked against the query by a Bitap matcher (fuse.js) or, for long queries, by words.
import Fuse, { type IFuseOptions } from 'fuse.js';
import type { RouteEntry, ScreenSpec } from '../catalog';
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

/** The score of a text that a long query's word occurs in. */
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
    if (screen.keywords.length === 0) continue;
    const text = screen.keywords.join(' ');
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

function isMatchWithin(text: string, query: string, threshold: number): boolean {
  return new Fuse([text], { ...matcherOptions, threshold }).search(query).length > 0;
}

// Every score a Bitap candidate can have (e errors at position p: e / length + p / distance) up
// to the threshold, ascending.
function candidateScores(patternLength: number): number[] {
  const { threshold = 0.6, distance = 100 } = matcherOptions;
  const scores = new Set<number>();
  for (let errors = 0; errors / patternLength <= threshold; errors += 1) {
    for (let p = 0; errors / patternLength + p / distance <= threshold; p += 1) {
      scores.add(errors / patternLength + p / distance);
    }
  }
  return [...scores].sort((a, b) => a - b);
}

/**
 * The score of the best Bitap candidate for a text fuse.js has matched. Fuse reports the score of
 * the last candidate it looked at, which may be worse than the best one and even above the
 * threshold; but it matches a text exactly when its best candidate is within the threshold, so
 * the best score is the lowest candidate score it still matches at.
 */
function bestCandidateScore(text: string, query: string): number {
  const scores = candidateScores(query.length);
  let low = 0;
  let high = scores.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (isMatchWithin(text, query, scores[mid]!)) high = mid;
    else low = mid + 1;
  }
  // A text that starts with the query is a near-perfect match, kept behind an equal text.
  return Math.max(0.001, scores[high] ?? 0);
}

function bitapMatches(texts: readonly string[], query: string): TextMatch[] {
  const prepared = texts.map(hideWhitespace);
  const pattern = hideWhitespace(query);
  return new Fuse(prepared, matcherOptions)
    .search(pattern)
    .map(({ refIndex, score }) => ({
      index: refIndex,
      // Fuse scores a text equal to the query 0 itself.
      score: score === 0 ? 0 : bestCandidateScore(prepared[refIndex]!, pattern),
    }))
    .sort(byScore);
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

/** The screens whose keywords match `query`, best first, each once. */
export function searchCatalog(routes: readonly RouteEntry[], query: string): readonly ScreenSpec[] {
  if (query === '') return [];
  const index = buildSearchIndex(routes);
  const texts = [...index.keys()];
  const found: ScreenSpec[] = [];
  for (const { index: at } of matchTexts(texts, query)) {
    for (const screen of index.get(texts[at]!) ?? []) {
      if (!found.some((seen) => valueEquals(seen, screen))) found.push(screen);
    }
  }
  return found;
}

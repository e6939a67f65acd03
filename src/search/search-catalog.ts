// Finds catalogue screens by their keywords and titles, and pictures by their titles: each
// screen's keywords form one index text, and texts are ranked against the query by a Bitap
// matcher or, for long queries, by words (text-matcher.ts). What the screens and pictures need
// is made once per catalogue, as they are searched at every key.
import {
  galleriesArrived,
  searchKeywords,
  type GalleryItem,
  type PhotoGallerySpec,
  type RouteEntry,
  type ScreenSpec,
} from '../catalog';
import { valueEquals } from '../state';
import { matchTexts, prepareTexts } from './text-matcher';

export {
  matcherOptions,
  matchTexts,
  maxPatternLength,
  wordMatchScore,
  type TextMatch,
} from './text-matcher';

/** Index text → the screen records sharing it, both in catalogue order. */
export type SearchIndex = ReadonlyMap<string, readonly ScreenSpec[]>;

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
  prepareTexts(texts);
  prepareTexts(titles);
  prepareTexts(cataloguePictures(routes).titles);
}

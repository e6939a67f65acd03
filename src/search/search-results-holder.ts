// What a screen frame's body shows: its normal content, or the screens and pictures found for
// the query.
import { onGalleriesArrived, type RouteEntry, type ScreenSpec } from '../catalog';

import { Cubit, defineRecord } from '../state';
import type * as MatcherModule from './search-catalog';
import type { PictureMatch } from './search-catalog';
import { loadResultsPanel } from './results-panel-loader';

type Matcher = typeof MatcherModule;

// The matcher (and the fuzzy-matching library under it) loads on the first query, not at start.
let matcher: Matcher | undefined;
let loading: Promise<Matcher> | undefined;
function loadMatcher(): Promise<Matcher> {
  // The results list's code comes along, so the first results need not wait for it.
  loading ??= Promise.all([import('./search-catalog'), loadResultsPanel()]).then(
    ([m]) => (matcher = m),
  );
  return loading;
}

export interface NoQuery {
  readonly kind: 'NoQuery';
  readonly results: readonly ScreenSpec[];
}
/** The screens and pictures found for the last non-empty query, best first; possibly none. */
export interface QueryResults {
  readonly kind: 'QueryResults';
  readonly results: readonly ScreenSpec[];
  readonly pictures: readonly PictureMatch[];
  /** The text they were found for. */
  readonly query: string;
  /** The route of the gallery whose pictures come first, when searched from one. */
  readonly firstGallery: string | undefined;
}
export type SearchResultsState = NoQuery | QueryResults;

const noQuery = defineRecord<NoQuery>('NoQuery', ['results']);
const queryResults = defineRecord<QueryResults>('QueryResults', [
  'results',
  'pictures',
  'query',
  'firstGallery',
]);

export function NoQuery(): NoQuery {
  return noQuery({ kind: 'NoQuery', results: Object.freeze([]) });
}
export function QueryResults(
  results: readonly ScreenSpec[],
  pictures: readonly PictureMatch[] = [],
  query = '',
  firstGallery?: string,
): QueryResults {
  return queryResults({
    kind: 'QueryResults',
    results: Object.freeze([...results]),
    pictures: Object.freeze([...pictures]),
    query,
    firstGallery,
  });
}

export class SearchResultsHolder extends Cubit<SearchResultsState> {
  /** Counts queries, so that only the latest one publishes once the matcher has loaded. */
  #query = 0;
  readonly #stopArrivals: () => void;

  /**
   * `firstGallery`: the route of the gallery the frame shows, whose pictures are listed first.
   */
  constructor(
    private readonly routes: readonly RouteEntry[],
    private readonly firstGallery?: string,
  ) {
    super(NoQuery());
    // A gallery whose file arrives while its results are shown adds its screens and pictures.
    this.#stopArrivals = onGalleriesArrived(routes, () => {
      const state = this.state;
      if (state.kind === 'QueryResults' && matcher) this.emit(this.#search(matcher, state.query));
    });
  }

  override close(): void {
    this.#stopArrivals();
    super.close();
  }

  /** The search field's change callback: searches the catalogue afresh for every text. */
  onQueryChanged(text: string): void {
    const query = ++this.#query;
    if (text === '') {
      this.emit(NoQuery());
    } else if (matcher) {
      this.emit(this.#search(matcher, text));
    } else {
      void loadMatcher().then((m) => {
        if (query === this.#query) this.emit(this.#search(m, text));
      });
    }
  }

  /**
   * Loads the matcher and makes this catalogue's index, while the search bar opens; asks for
   * the galleries' files not read yet, whose pictures join the results as they come.
   */
  prepare(): Promise<void> {
    for (const { screen } of this.routes)
      if (screen.kind === 'PhotoGallerySpec' && screen.contents.state.kind === 'waiting')
        Promise.resolve(screen.contents.items()).catch(() => {});
    return loadMatcher().then((m) => m.prepareIndex(this.routes));
  }

  #search(m: Matcher, text: string): QueryResults {
    return QueryResults(
      m.searchCatalog(this.routes, text),
      m.searchPictures(this.routes, text, this.firstGallery),
      text,
      this.firstGallery,
    );
  }
}

/** Loads the matcher ahead of the first query (while the search bar opens, say). */
export function prepareSearch(): Promise<void> {
  return loadMatcher().then(() => {});
}

/** `holder.onQueryChanged(text)`, for callers that pass the callback around. */
export function onQueryChanged(holder: SearchResultsHolder, text: string): void {
  holder.onQueryChanged(text);
}

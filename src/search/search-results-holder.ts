// What a screen frame's body shows: its normal content, or the screens found for the query.
import type { RouteEntry, ScreenSpec } from '../catalog';
import { Cubit, defineRecord } from '../state';
import type * as MatcherModule from './search-catalog';

type Matcher = typeof MatcherModule;

// The matcher (and the fuzzy-matching library under it) loads on the first query, not at start.
let matcher: Matcher | undefined;
let loading: Promise<Matcher> | undefined;
function loadMatcher(): Promise<Matcher> {
  loading ??= import('./search-catalog').then((m) => (matcher = m));
  return loading;
}

export interface NoQuery {
  readonly kind: 'NoQuery';
  readonly results: readonly ScreenSpec[];
}
/** The screens found for the last non-empty query, best first; possibly none. */
export interface QueryResults {
  readonly kind: 'QueryResults';
  readonly results: readonly ScreenSpec[];
}
export type SearchResultsState = NoQuery | QueryResults;

const noQuery = defineRecord<NoQuery>('NoQuery', ['results']);
const queryResults = defineRecord<QueryResults>('QueryResults', ['results']);

export function NoQuery(): NoQuery {
  return noQuery({ kind: 'NoQuery', results: Object.freeze([]) });
}
export function QueryResults(results: readonly ScreenSpec[]): QueryResults {
  return queryResults({ kind: 'QueryResults', results: Object.freeze([...results]) });
}

export class SearchResultsHolder extends Cubit<SearchResultsState> {
  /** Counts queries, so that only the latest one publishes once the matcher has loaded. */
  #query = 0;

  constructor(private readonly routes: readonly RouteEntry[]) {
    super(NoQuery());
  }

  /** The search field's change callback: searches the catalogue afresh for every text. */
  onQueryChanged(text: string): void {
    const query = ++this.#query;
    if (text === '') {
      this.emit(NoQuery());
    } else if (matcher) {
      this.emit(QueryResults(matcher.searchCatalog(this.routes, text)));
    } else {
      void loadMatcher().then((m) => {
        if (query === this.#query) this.emit(QueryResults(m.searchCatalog(this.routes, text)));
      });
    }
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

// What a screen frame's body shows: its normal content, or the screens found for the query.
import type { RouteEntry, ScreenSpec } from '../catalog';
import { Cubit, defineRecord } from '../state';
import { searchCatalog } from './search-catalog';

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
  constructor(private readonly routes: readonly RouteEntry[]) {
    super(NoQuery());
  }

  /** The search field's change callback: searches the catalogue afresh for every text. */
  onQueryChanged(text: string): void {
    this.emit(text === '' ? NoQuery() : QueryResults(searchCatalog(this.routes, text)));
  }
}

/** `holder.onQueryChanged(text)`, for callers that pass the callback around. */
export function onQueryChanged(holder: SearchResultsHolder, text: string): void {
  holder.onQueryChanged(text);
}

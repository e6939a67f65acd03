// The results list's code: fetched with the matcher on the first query, drawn at once after.
import type * as PanelModule from './search-results-panel';

let loaded: typeof PanelModule | undefined;

export function loadResultsPanel(): Promise<typeof PanelModule> {
  return import('./search-results-panel').then((m) => (loaded = m));
}

/** The list's module once it is here. */
export function loadedResultsPanel(): typeof PanelModule | undefined {
  return loaded;
}

export {
  buildSearchIndex,
  matcherOptions,
  matchTexts,
  maxPatternLength,
  searchCatalog,
  searchPictures,
  wordMatchScore,
} from './search-catalog';
export type { PictureMatch, SearchIndex, TextMatch } from './search-catalog';
export { hasSearchableScreens } from './searchable';
export { FocusNode } from './focus-node';
export type { Focusable } from './focus-node';
export { SearchHidden, SearchShown, SearchToggle } from './search-toggle';
export type { SearchToggleState } from './search-toggle';
export {
  NoQuery,
  QueryResults,
  SearchResultsHolder,
  onQueryChanged,
  prepareSearch,
} from './search-results-holder';
export type { SearchResultsState } from './search-results-holder';
export { SearchBar } from './search-bar';
export { backGlyph, searchGlyph } from './search-glyphs';
export type { SearchBarProps } from './search-bar';
export { SearchBody, crossFadeMs, noMatchesText } from './search-body';
export type { SearchBodyProps } from './search-body';
export { picturesShownFirst, recentHeading, resultCountText } from './picture-results';
export type { PictureResultsWiring, RecentPicture, RecentPicturesSource } from './picture-results';
export { OpenSearchAction } from './open-search-action';
export type { OpenSearchActionProps } from './open-search-action';

// Whether the search bar of one app bar is open. Both states carry the one focus node of the
// bar's field, so a view drawing either state reaches the same node.
import { Cubit, defineRecord } from '../state';
import { FocusNode } from './focus-node';

export interface SearchHidden {
  readonly kind: 'SearchHidden';
  readonly focusNode: FocusNode;
}
export interface SearchShown {
  readonly kind: 'SearchShown';
  readonly focusNode: FocusNode;
}
export type SearchToggleState = SearchHidden | SearchShown;

const searchHidden = defineRecord<SearchHidden>('SearchHidden', ['focusNode']);
const searchShown = defineRecord<SearchShown>('SearchShown', ['focusNode']);

export function SearchHidden(focusNode: FocusNode): SearchHidden {
  return searchHidden({ kind: 'SearchHidden', focusNode });
}
export function SearchShown(focusNode: FocusNode): SearchShown {
  return searchShown({ kind: 'SearchShown', focusNode });
}

export class SearchToggle extends Cubit<SearchToggleState> {
  readonly focusNode: FocusNode;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super(SearchHidden(focusNode));
    this.focusNode = focusNode;
  }

  get isShown(): boolean {
    return this.state.kind === 'SearchShown';
  }

  /** OpenSearch: shows the bar, then focuses its field (the keyboard opens). */
  openSearch(): void {
    this.emit(SearchShown(this.focusNode));
    this.focusNode.focus();
  }

  /** CloseSearch: hides the bar, then takes the focus away from its field. */
  closeSearch(): void {
    this.emit(SearchHidden(this.focusNode));
    this.focusNode.blur();
  }
}

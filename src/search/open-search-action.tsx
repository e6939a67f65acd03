// The app-bar control that opens the search bar.
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef } from 'react';
import { useCubitState } from '../state';
import { IconGlyph, materialIconsFamily } from '../theme';
import { searchGlyph } from './search-glyphs';
import { prepareSearch } from './search-results-holder';
import type { SearchToggle } from './search-toggle';

export interface OpenSearchActionProps {
  readonly toggle: SearchToggle;
}

export function OpenSearchAction({ toggle }: OpenSearchActionProps) {
  // While open, the bar covers this button; it is out of reach until the bar closes.
  const shown = useCubitState(toggle).kind === 'SearchShown';
  const button = useRef<HTMLButtonElement>(null);
  const wasShown = useRef(false);
  // Closing the bar takes the focus from its field and its buttons, which leave with it; the
  // focus comes back here rather than to the page, whichever way the bar was closed.
  useEffect(() => {
    const closed = wasShown.current && !shown;
    wasShown.current = shown;
    const element = button.current;
    if (!closed || !element) return;
    const active = element.ownerDocument.activeElement;
    if (
      active === null ||
      active === element.ownerDocument.body ||
      active.closest('[role="search"], [inert]') !== null
    ) {
      element.focus();
    }
  }, [shown]);
  return (
    <IconButton
      ref={button}
      aria-label="Search"
      color="inherit"
      inert={shown}
      aria-hidden={shown ? true : undefined}
      onClick={() => {
        toggle.openSearch();
        // The matcher's code comes while the bar opens, before the first key.
        void prepareSearch().catch(() => {});
      }}
    >
      <IconGlyph codePoint={searchGlyph} fontFamily={materialIconsFamily} />
    </IconButton>
  );
}

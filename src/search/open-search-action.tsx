// The app-bar control that opens the search bar.
import IconButton from '@mui/material/IconButton';
import { useCubitState } from '../state';
import { IconGlyph, materialIconsFamily } from '../theme';
import { searchGlyph } from './search-bar';
import type { SearchToggle } from './search-toggle';

export interface OpenSearchActionProps {
  readonly toggle: SearchToggle;
}

export function OpenSearchAction({ toggle }: OpenSearchActionProps) {
  // While open, the bar covers this button; it is out of reach until the bar closes.
  const shown = useCubitState(toggle).kind === 'SearchShown';
  return (
    <IconButton
      aria-label="Search"
      color="inherit"
      inert={shown}
      aria-hidden={shown ? true : undefined}
      onClick={() => toggle.openSearch()}
    >
      <IconGlyph codePoint={searchGlyph} fontFamily={materialIconsFamily} />
    </IconButton>
  );
}

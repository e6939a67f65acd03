// The controls of a screen without an app bar (the dashboard), floating over its board: at the
// top start the drawer's menu button when it has a drawer (a keyboard cannot drag it open from
// the edge), and at the top end the search button when some screen can be found. The search
// opens the same search bar over the board's top, and the results panel below it covers the
// board until the search is closed (its Back button, the back gesture, Escape).
import FavoriteIcon from '@mui/icons-material/Favorite';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import {
  OpenSearchAction,
  SearchBody,
  type RecentPicturesSource,
  type SearchResultsHolder,
  SearchToggle,
} from '../search';
import { useCubitState } from '../state';
import { IconGlyph, materialIconsFamily } from '../theme';
import { useLaterPartsHere, WithLaterParts } from './deferred-parts';
import { pictureResults } from './picture-results';

const menuGlyph = 0xe3c7;
/** Dark enough behind a white glyph on any picture. */
const floating = {
  position: 'absolute',
  top: 8,
  zIndex: 2,
  borderRadius: '50%',
  backgroundColor: 'rgba(0, 0, 0, 0.6)',
  color: '#fff',
} as const;

/** An icon button's size: its 24 px glyph and 8 px of padding each side. */
const buttonSize = 40;

/** As tall as an app bar's toolbar, which the bar is made to cover. */
const barHeight = 56;

export function BoardControls({
  search,
  onOpenDrawer,
  onOpenFavourites,
  children,
}: {
  /** The frame's search holders, when some screen has keywords. */
  search:
    | { toggle: SearchToggle; holder: SearchResultsHolder; recent?: RecentPicturesSource }
    | undefined;
  /** Opens the drawer, when the screen has one. */
  onOpenDrawer: (() => void) | undefined;
  /** Opens the favourites, when the app has them and the board has no card for them. */
  onOpenFavourites?: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {/* First in reading order, as they stand at the top of the board. */}
      {onOpenDrawer && (
        <Box sx={{ ...floating, left: 8 }}>
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
            <IconGlyph codePoint={menuGlyph} fontFamily={materialIconsFamily} />
          </IconButton>
        </Box>
      )}
      {search && (
        <Box sx={{ ...floating, right: 8 }}>
          <OpenSearchAction toggle={search.toggle} />
        </Box>
      )}
      {onOpenFavourites && <FavouritesButton toggle={search?.toggle} onOpen={onOpenFavourites} />}
      {/* The field comes before its results in reading order; it is drawn over the board. */}
      {search && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: barHeight,
            zIndex: 3,
            pointerEvents: 'none',
          }}
        >
          <LaterSearchBar toggle={search.toggle} holder={search.holder} />
        </Box>
      )}
      {search ? (
        <SearchBody
          holder={search.holder}
          toggle={search.toggle}
          resultsInset={barHeight}
          pictures={pictureResults}
          recent={search.recent}
        >
          {children}
        </SearchBody>
      ) : (
        children
      )}
    </Box>
  );
}

/**
 * The heart that opens the favourites, under the search button rather than beside it: the
 * board's title runs below the buttons' row and would meet a second button there. The open
 * search bar covers the row, so the heart steps aside while it is open.
 */
/** Stands for the search on a board that has none: never shown. */
const closedSearch = new SearchToggle();

function FavouritesButton({ toggle, onOpen }: { toggle?: SearchToggle; onOpen: () => void }) {
  const searching = useCubitState(toggle ?? closedSearch).kind === 'SearchShown';
  if (searching) return null;
  return (
    <Box sx={{ ...floating, right: 8, top: toggle ? 8 + buttonSize + 8 : 8 }}>
      <IconButton color="inherit" aria-label="Favourites" onClick={onOpen}>
        <FavoriteIcon />
      </IconButton>
    </Box>
  );
}

/** The search bar, built once its code is here or the search is opened. */
function LaterSearchBar({ toggle, holder }: { toggle: SearchToggle; holder: SearchResultsHolder }) {
  const shown = useCubitState(toggle).kind === 'SearchShown';
  const here = useLaterPartsHere();
  if (!shown && !here) return null;
  return (
    <WithLaterParts>
      {({ SearchBar }) => <SearchBar toggle={toggle} holder={holder} />}
    </WithLaterParts>
  );
}

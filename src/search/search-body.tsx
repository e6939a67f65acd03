// A screen frame's body area: the frame's normal body, cross-faded to the list of found screens
// while a query is present. The normal body stays mounted underneath, so it keeps its place.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode, SyntheticEvent } from 'react';
import type { ScreenSpec } from '../catalog';
import { useNavigationGate, useNavigator, useOneOpening } from '../navigation';
import { useCubitState } from '../state';
import type { SearchResultsHolder } from './search-results-holder';
import type { SearchToggle } from './search-toggle';

export const crossFadeMs = 200;

export const noMatchesText = 'No matches found';

function layer(visible: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    opacity: visible ? 1 : 0,
    // The layer fading out stays visible until the fade is over, then leaves the way.
    // Shown, it takes the page's visibility: a covered page hides it too.
    visibility: visible ? 'inherit' : 'hidden',
    transition: visible
      ? `opacity ${crossFadeMs}ms linear`
      : `opacity ${crossFadeMs}ms linear, visibility 0s linear ${crossFadeMs}ms`,
  } as const;
}

export interface SearchResultsPanelProps {
  readonly results: readonly ScreenSpec[];
  /** Takes the input focus away, for taps on the panel outside an entry. */
  readonly onUnfocus?: () => void;
}

/** The found screens as a list of titles, or "No matches found". */
export function SearchResultsPanel({ results, onUnfocus }: SearchResultsPanelProps) {
  const gate = useNavigationGate();
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  const open = (screen: ScreenSpec) =>
    oneOpening(() => void gate.openScreen(screen, () => navigator.pushNamed(screen.route)));
  const unfocusOutsideEntries = (event: SyntheticEvent) => {
    const target = event.target as Element;
    if (!target.closest('[data-search-result]')) onUnfocus?.();
  };

  return (
    <Box
      className="search-results"
      onPointerDown={unfocusOutsideEntries}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {results.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography variant="subtitle2">{noMatchesText}</Typography>
        </Box>
      ) : (
        <List
          aria-label="Search results"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1, overscrollBehaviorY: 'auto' }}
        >
          {results.map((screen, i) => (
            <ListItem key={`${i}${screen.route}`} disablePadding>
              <ListItemButton data-search-result onClick={() => open(screen)}>
                <ListItemText primary={screen.title} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

export interface SearchBodyProps {
  readonly holder: SearchResultsHolder;
  /** The toggle of the same frame; taps on the panel take the focus from its field. */
  readonly toggle?: SearchToggle;
  /** The frame's normal body. */
  readonly children?: ReactNode;
  /** Room left above the results panel, for a search bar drawn over the body's top. */
  readonly resultsInset?: number;
}

/** Fills the frame's body area (a box with a definite height). */
export function SearchBody({ holder, toggle, children, resultsInset = 0 }: SearchBodyProps) {
  const state = useCubitState(holder);
  const searching = state.kind === 'QueryResults';
  return (
    <Box
      className="search-body"
      sx={{ position: 'relative', flex: '1 1 auto', width: '100%', height: '100%', minHeight: 0 }}
    >
      <Box
        className="search-body-content"
        sx={{ ...layer(!searching), overflowY: 'auto' }}
        inert={searching}
        aria-hidden={searching ? true : undefined}
      >
        {children}
      </Box>
      <Box
        sx={{
          ...layer(searching),
          top: resultsInset,
          justifyContent: 'flex-start',
          alignItems: 'stretch',
        }}
        inert={!searching}
        aria-hidden={searching ? undefined : true}
      >
        {searching && (
          <SearchResultsPanel results={state.results} onUnfocus={() => toggle?.focusNode.blur()} />
        )}
      </Box>
    </Box>
  );
}

// A screen frame's body area: the frame's normal body, cross-faded to the screens and pictures
// found while a query is present. The normal body stays mounted underneath, so it keeps its
// place. The result count is a polite live region that stays in place as the results change.
import { useTheme } from '@mui/material/styles';
import {
  lazy,
  Suspense,
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ScreenSpec } from '../catalog';
import { useCubitState } from '../state';
import {
  resultCountText,
  type PictureResultsWiring,
  type RecentPicture,
  type RecentPicturesSource,
} from './picture-results';
import { loadedResultsPanel, loadResultsPanel } from './results-panel-loader';
import type { PictureMatch } from './search-catalog';
import type { SearchResultsHolder } from './search-results-holder';
import { SearchToggle } from './search-toggle';

export const crossFadeMs = 200;

/** Stands in for a frame without a search bar. */
const neverShown = new SearchToggle();

export { noMatchesText } from './picture-results';

// The list's code comes with the first query, as the matcher does.
const LazyResultsPanel = lazy(() =>
  loadResultsPanel().then((m) => ({ default: m.SearchResultsPanel })),
);

const LazyRecentPanel = lazy(() =>
  loadResultsPanel().then((m) => ({ default: m.RecentPicturesPanel })),
);

const noRecent: readonly RecentPicture[] = [];
const noSubscription = () => () => {};
const noRecentPictures = () => noRecent;

function fade(visible: boolean) {
  return {
    opacity: visible ? 1 : 0,
    // What fades out stays visible until the fade is over, then leaves the way. Shown, it
    // takes the page's visibility: a covered page hides it too.
    visibility: visible ? 'inherit' : 'hidden',
    transition: visible
      ? `opacity ${crossFadeMs}ms linear`
      : `opacity ${crossFadeMs}ms linear, visibility 0s linear ${crossFadeMs}ms`,
  } as const;
}

function layer(visible: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    ...fade(visible),
  } as const;
}

export interface SearchBodyProps {
  readonly holder: SearchResultsHolder;
  /** The toggle of the same frame; taps on the panel take the focus from its field. */
  readonly toggle?: SearchToggle;
  /** The frame's normal body. */
  readonly children?: ReactNode;
  /** Room left above the results panel, for a search bar drawn over the body's top. */
  readonly resultsInset?: number;
  /** Draws and opens found pictures; without it only screens are listed. */
  readonly pictures?: PictureResultsWiring;
  /** The pictures last opened, listed while the search is open and no query is typed. */
  readonly recent?: RecentPicturesSource;
}

/** Fills the frame's body area (a box with a definite height). */
export function SearchBody({
  holder,
  toggle,
  children,
  resultsInset = 0,
  pictures,
  recent,
}: SearchBodyProps) {
  const state = useCubitState(holder);
  const theme = useTheme();
  const barOpen = useCubitState(toggle ?? neverShown).kind === 'SearchShown';
  useEffect(() => {
    if (barOpen) void holder.prepare().catch(() => {});
  }, [barOpen, holder]);
  const searching = state.kind === 'QueryResults';
  // Read only while they could be shown: a frame whose search is closed does not touch them.
  const source = barOpen && !searching && pictures ? recent : undefined;
  const recentPictures = useSyncExternalStore(
    source?.subscribe ?? noSubscription,
    source?.pictures ?? noRecentPictures,
  );
  const recentShown = source !== undefined && recentPictures.length > 0;
  const covered = searching || recentShown;
  const found = state.kind === 'QueryResults' ? state : undefined;
  const pictureCount = pictures ? (found?.pictures.length ?? 0) : 0;
  const nothing = found !== undefined && found.results.length === 0 && pictureCount === 0;
  // Drawn at once when its code is here, as it is once results have been found.
  const SearchResultsPanel = loadedResultsPanel()?.SearchResultsPanel ?? LazyResultsPanel;
  const RecentPanel = loadedResultsPanel()?.RecentPicturesPanel ?? LazyRecentPanel;
  const onUnfocus = toggle?.focusNode.blur.bind(toggle.focusNode);
  // A layer over the body under the bar, opaque so that a picture behind it leaves its text
  // readable.
  const coverStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    top: resultsInset,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: theme.palette.background.default,
    color: theme.palette.text.primary,
  };
  // Plain elements with inline styles: the body is drawn again at every key.
  return (
    <div className="search-body" style={bodyStyle}>
      <div
        className="search-body-content"
        style={{ ...layer(!covered), overflowY: 'auto' }}
        inert={covered}
        aria-hidden={covered ? true : undefined}
      >
        {children}
      </div>
      {/*
        Always in place, so that every change of the count's text is heard, the first one too;
        only faded while there is no query, never hidden. The results cover the body, a picture
        behind it too, so that their titles stay readable.
      */}
      <div
        style={{
          ...coverStyle,
          pointerEvents: searching ? 'auto' : 'none',
          opacity: searching ? 1 : 0,
          transition: `opacity ${crossFadeMs}ms linear`,
        }}
      >
        <div
          role="status"
          aria-live="polite"
          data-query={found?.query ?? ''}
          onPointerDown={() => toggle?.focusNode.blur()}
          style={
            nothing
              ? {
                  ...theme.typography.subtitle2,
                  lineHeight: 'normal',
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }
              : {
                  ...theme.typography.caption,
                  lineHeight: 'normal',
                  padding: found ? '8px 16px 4px' : 0,
                  opacity: 0.7,
                }
          }
        >
          {found ? resultCountText(found.results, pictureCount) : ''}
        </div>
        <div
          style={{ ...fade(searching && !nothing), flex: nothing ? 'none' : 1, minHeight: 0 }}
          className="search-results-layer"
          inert={!searching}
          aria-hidden={searching ? undefined : true}
        >
          {/*
            Drawn empty from the bar's opening, so that the first key only fills it in.
          */}
          {(found !== undefined || barOpen) && (
            <Suspense fallback={null}>
              <div
                style={{
                  height: '100%',
                  display: nothing ? 'none' : 'flex',
                  flexDirection: 'column',
                }}
              >
                <SearchResultsPanel
                  query={found?.query ?? ''}
                  results={found?.results ?? noScreens}
                  pictures={found?.pictures ?? noPictures}
                  firstGallery={found?.firstGallery}
                  wiring={pictures}
                  onUnfocus={onUnfocus}
                />
              </div>
            </Suspense>
          )}
        </div>
      </div>
      {recentShown && (
        <div className="search-recent-layer" style={coverStyle}>
          <Suspense fallback={null}>
            <RecentPanel
              pictures={recentPictures}
              wiring={pictures!}
              onClear={source.clear}
              onUnfocus={onUnfocus}
            />
          </Suspense>
        </div>
      )}
    </div>
  );
}

const noScreens: readonly ScreenSpec[] = [];
const noPictures: readonly PictureMatch[] = [];

const bodyStyle = {
  position: 'relative',
  flex: '1 1 auto',
  width: '100%',
  height: '100%',
  minHeight: 0,
} as const;

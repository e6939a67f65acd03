// The results of a query: the found screens by title, then the found pictures as small tiles
// with their title and gallery. Searched from a gallery, that gallery's pictures come first.
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type SyntheticEvent,
} from 'react';
import type { GalleryItem, PhotoGallerySpec, ScreenSpec } from '../catalog';
import { useNavigationGate, useNavigator, useOneOpening } from '../navigation';
import { afterNextFrame } from '../platform';
import type { PictureMatch } from './search-catalog';
import {
  picturesShownFirst,
  recentHeading,
  type PictureResultsWiring,
  type RecentPicture,
} from './picture-results';

/** The side of a picture result's tile, in CSS pixels. */
const tileSize = 56;
const squareTile = { width: tileSize, height: tileSize };

/** A picture row's height, and a found screen's (with the list's padding once). */
const pictureRowHeight = 68;
const screenRowHeight = 48;
const screenListPadding = 16;
/** The panel's height until it has been measured: a tall phone's. */
const tallPanelHeight = 850;

/**
 * Picture rows drawn in the frame that answers a key: those the panel has room for under the
 * found screens, and one more. The others follow once that frame is drawn, so that a key is
 * answered at once.
 */
export function picturesDrawnAtOnce(panelHeight: number, screens: number): number {
  const screensHeight = screens === 0 ? 0 : screens * screenRowHeight + screenListPadding;
  return Math.max(1, Math.ceil((panelHeight - screensHeight) / pictureRowHeight) + 1);
}

// Static rules shared by every row: the list is drawn afresh as the user types, and
// styles made per row at run time would cost every key. Rows off screen are not laid out.
const panelCss = `
.search-pictures { list-style: none; margin: 0; padding: 0; }
.search-recent-head { display: flex; align-items: center; justify-content: space-between; }
.search-recent-head { padding-top: 4px; }
.search-recent-head > button { margin-inline-end: 8px; }
/* Level with the button beside it. */
.search-recent-head > .search-pictures-heading { padding-top: 0; padding-bottom: 0; }
.search-screens { list-style: none; margin: 0; padding: 8px 0; }
.search-screen {
  position: relative; display: block; width: 100%; box-sizing: border-box; margin: 0;
  padding: 12px 16px; border: 0; background: none; color: inherit; font: inherit;
  font-size: 1rem; line-height: 1.5; text-align: start; cursor: pointer;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  -webkit-tap-highlight-color: transparent; user-select: none; -webkit-user-select: none;
}
.search-pictures-heading {
  margin: 0; padding: 12px 16px 4px; font-size: 0.875rem; font-weight: 500; opacity: 0.7;
  line-height: normal;
}
.search-picture {
  position: relative; display: flex; align-items: center; gap: 16px; width: 100%;
  box-sizing: border-box; margin: 0; padding: 6px 16px; border: 0; background: none;
  color: inherit; font: inherit; text-align: start; cursor: pointer;
  -webkit-tap-highlight-color: transparent; user-select: none; -webkit-user-select: none;
  content-visibility: auto; contain-intrinsic-size: auto 68px;
}
.search-screen::after, .search-picture::after {
  content: ""; position: absolute; inset: 0; pointer-events: none;
  background: currentColor; opacity: 0; transition: opacity 0.15s ease-out;
}
.search-screen:active::after, .search-picture:active::after {
  opacity: 0.12; transition-duration: 0s;
}
@media (hover: hover) {
  .search-screen:hover::after, .search-picture:hover::after { opacity: 0.04; }
}
.search-picture-tile {
  position: relative; flex: none; width: ${tileSize}px; height: ${tileSize}px;
  border-radius: 4px; overflow: hidden; background: rgba(128, 128, 128, 0.16);
}
.search-picture-tile > img {
  display: block; width: 100%; height: 100%; object-fit: cover; opacity: 0;
}
.search-picture-tile > img[data-loaded] { opacity: 1; }
.search-picture-text { display: flex; flex-direction: column; min-width: 0; gap: 2px; }
.search-picture-title, .search-picture-gallery {
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; line-height: normal;
}
.search-picture-title { font-size: 1rem; }
/* Heard, not seen: the pause between the two lines of a row's name. */
.search-picture-pause { font-size: 0; }
.search-picture-gallery { font-size: 0.875rem; opacity: 0.7; }
`;

export interface SearchResultsPanelProps {
  readonly results: readonly ScreenSpec[];
  readonly pictures?: readonly PictureMatch[];
  /** The query they were found for; asking for all pictures holds for it alone. */
  readonly query?: string;
  /** The gallery whose pictures are listed first under a heading of their own. */
  readonly firstGallery?: string;
  /** Draws and opens pictures; without it no pictures are listed. */
  readonly wiring?: PictureResultsWiring;
  /** Takes the input focus away, for taps on the panel outside an entry. */
  readonly onUnfocus?: () => void;
}

/** The found screens as a list of titles, and the found pictures under them. */
export function SearchResultsPanel({
  results,
  pictures = [],
  query = '',
  firstGallery,
  wiring,
  onUnfocus,
}: SearchResultsPanelProps) {
  const gate = useNavigationGate();
  const navigator = useNavigator();
  const [showAllFor, setShowAllFor] = useState<string>();
  const showAll = showAllFor === query;
  // The query whose every listed row is drawn; a new query starts with the first rows only.
  const [drawnFor, setDrawnFor] = useState<string>();
  const allDrawn = drawnFor === query;
  const panel = useRef<HTMLDivElement>(null);
  const [panelHeight, setPanelHeight] = useState(tallPanelHeight);
  useEffect(() => {
    if (allDrawn) return;
    return afterNextFrame(() => {
      // Read once drawn, when it costs no layout of its own; the next key draws as many.
      const height = panel.current?.clientHeight || tallPanelHeight;
      // Put off behind the next key, which starts its own first rows.
      startTransition(() => {
        setPanelHeight(height);
        setDrawnFor(query);
      });
    });
  }, [allDrawn, query]);
  const oneOpening = useOneOpening();
  // The rows keep one callback each across keys, so a row still listed is not drawn again.
  const open = useCallback(
    (screen: ScreenSpec) =>
      oneOpening(() => void gate.openScreen(screen, () => navigator.pushNamed(screen.route))),
    [gate, navigator, oneOpening],
  );
  const openPicture = useCallback(
    (gallery: PhotoGallerySpec, index: number) => {
      if (!wiring) return;
      oneOpening(
        () =>
          void gate.openScreen(gallery, () => navigator.push(wiring.viewerPage(gallery, index))),
      );
    },
    [gate, navigator, wiring, oneOpening],
  );
  const unfocusOutsideEntries = (event: SyntheticEvent) => {
    const target = event.target as Element;
    if (!target.closest('[data-search-result]')) onUnfocus?.();
  };

  const listed = wiring ? pictures : [];
  const shown = showAll ? listed : listed.slice(0, picturesShownFirst);
  const drawn = allDrawn ? shown : shown.slice(0, picturesDrawnAtOnce(panelHeight, results.length));
  const own =
    firstGallery === undefined ? [] : drawn.filter((p) => p.gallery.route === firstGallery);
  const others = drawn.slice(own.length);
  const sections = [
    own.length > 0 && { heading: `In ${own[0]!.gallery.title}`, pictures: own },
    others.length > 0 && {
      heading: own.length > 0 ? 'In other galleries' : 'Pictures',
      pictures: others,
    },
  ].filter((section) => section !== false);

  return (
    <div
      ref={panel}
      className="search-results"
      data-query={query}
      onPointerDown={unfocusOutsideEntries}
      style={panelStyle}
    >
      <style href="search-results-panel" precedence="default">
        {panelCss}
      </style>
      {results.length > 0 && <ScreenList results={results} onOpen={open} />}
      {sections.map(({ heading, pictures: part }) => (
        <section key={heading} aria-label={heading}>
          <h2 className="search-pictures-heading">{heading}</h2>
          <ul className="search-pictures">
            {part.map((found) => (
              <PictureRow
                key={`${found.gallery.route}#${found.index}`}
                gallery={found.gallery}
                index={found.index}
                item={found.item}
                src={wiring!.pictureUrl(found.item.image, squareTile)}
                onOpen={openPicture}
              />
            ))}
          </ul>
        </section>
      ))}
      {shown.length < listed.length && (
        <ShowAll count={listed.length} query={query} onShow={setShowAllFor} />
      )}
    </div>
  );
}

export interface RecentPicturesPanelProps {
  readonly pictures: readonly RecentPicture[];
  readonly wiring: PictureResultsWiring;
  readonly onClear: () => void;
  /** Takes the input focus away, for taps on the panel outside an entry. */
  readonly onUnfocus?: () => void;
}

/** The pictures last opened, as the found pictures are drawn, with a button that forgets them. */
export function RecentPicturesPanel({
  pictures,
  wiring,
  onClear,
  onUnfocus,
}: RecentPicturesPanelProps) {
  const gate = useNavigationGate();
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  const headingId = useId();
  const openPicture = useCallback(
    (gallery: PhotoGallerySpec, index: number) =>
      oneOpening(
        () =>
          void gate.openScreen(gallery, () => navigator.push(wiring.viewerPage(gallery, index))),
      ),
    [gate, navigator, wiring, oneOpening],
  );
  const unfocusOutsideEntries = (event: SyntheticEvent) => {
    const target = event.target as Element;
    if (!target.closest('[data-search-result]')) onUnfocus?.();
  };
  return (
    <div className="search-results" onPointerDown={unfocusOutsideEntries} style={panelStyle}>
      <style href="search-results-panel" precedence="default">
        {panelCss}
      </style>
      <section aria-labelledby={headingId}>
        <div className="search-recent-head">
          <h2 id={headingId} className="search-pictures-heading">
            {recentHeading}
          </h2>
          <Button data-search-result onClick={onClear}>
            Clear
          </Button>
        </div>
        <ul className="search-pictures">
          {pictures.map((recent) => (
            <PictureRow
              key={`${recent.gallery.route}#${recent.index}`}
              gallery={recent.gallery}
              index={recent.index}
              item={recent.item}
              src={wiring.pictureUrl(recent.item.image, squareTile)}
              onOpen={openPicture}
            />
          ))}
        </ul>
      </section>
    </div>
  );
}

const panelStyle = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'auto',
  paddingBottom: 8,
} as const;

const sameScreens = (
  a: { readonly results: readonly ScreenSpec[] },
  b: { readonly results: readonly ScreenSpec[] },
) => a.results.length === b.results.length && a.results.every((s, i) => s === b.results[i]);

/** The found screens; drawn again only when they change. */
const ScreenList = memo(function ScreenList({
  results,
  onOpen,
}: {
  readonly results: readonly ScreenSpec[];
  readonly onOpen: (screen: ScreenSpec) => void;
}) {
  return (
    <ul className="search-screens" aria-label="Search results">
      {results.map((screen, i) => (
        <ScreenRow key={`${i}${screen.route}`} screen={screen} onOpen={onOpen} />
      ))}
    </ul>
  );
}, sameScreens);

const ShowAll = memo(function ShowAll({
  count,
  query,
  onShow,
}: {
  readonly count: number;
  readonly query: string;
  readonly onShow: (query: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
      <Button data-search-result onClick={() => onShow(query)}>
        {`Show all ${count}`}
      </Button>
    </Box>
  );
});

const ScreenRow = memo(function ScreenRow({
  screen,
  onOpen,
}: {
  readonly screen: ScreenSpec;
  readonly onOpen: (screen: ScreenSpec) => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="search-screen"
        data-search-result
        onClick={() => onOpen(screen)}
      >
        {screen.title}
      </button>
    </li>
  );
});

const PictureRow = memo(function PictureRow({
  gallery,
  index,
  item,
  src,
  onOpen,
}: {
  readonly gallery: PhotoGallerySpec;
  readonly index: number;
  readonly item: GalleryItem;
  readonly src: string;
  readonly onOpen: (gallery: PhotoGallerySpec, index: number) => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="search-picture"
        data-search-result
        onClick={() => onOpen(gallery, index)}
      >
        <PictureTile src={src} />
        {/* Named by what it shows: "Golden Path, Mountains". */}
        <span className="search-picture-text">
          <span className="search-picture-title">
            {item.title}
            <span className="search-picture-pause">, </span>
          </span>
          <span className="search-picture-gallery">{gallery.title}</span>
        </span>
      </button>
    </li>
  );
});

/** A picture cropped to a small square, shown once loaded; the error mark if it breaks. */
const PictureTile = memo(function PictureTile({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState<string>();
  return (
    <span className="search-picture-tile" aria-hidden>
      {failed === src ? (
        <ErrorIcon sx={{ position: 'absolute', inset: 0, margin: 'auto', color: 'error.main' }} />
      ) : (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          // Shown by its style rule: a load redraws nothing else.
          onLoad={(event) => event.currentTarget.setAttribute('data-loaded', '')}
          onError={() => setFailed(src)}
        />
      )}
    </span>
  );
});

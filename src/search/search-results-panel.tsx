// The results of a query: the found screens by title, then the found pictures as small tiles
// with their title and gallery. Searched from a gallery, that gallery's pictures come first.
import ErrorIcon from '@mui/icons-material/Error';
import Button from '@mui/material/Button';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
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
.search-results [hidden] { display: none; }
.search-pictures { list-style: none; margin: 0; padding: 0; }
.search-show-all { display: flex; justify-content: center; padding-top: 8px; }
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

/** A picture as a row shows it: the same objects from one query to the next. */
type ListedPicture = Pick<PictureMatch, 'gallery' | 'index' | 'item'>;

/** The pictures of a query in the panel's two parts: the searched gallery's own, then the rest. */
interface PictureParts {
  readonly own: readonly ListedPicture[];
  readonly others: readonly ListedPicture[];
}

const noParts: PictureParts = { own: [], others: [] };

/** The query whose every listed row is drawn, with the rows drawn for it. */
interface Drawn extends PictureParts {
  readonly query: string | undefined;
  /** The panel's height then, which sets how many rows the next query draws at once. */
  readonly panelHeight: number;
  /** How many pictures were found for it. */
  readonly listed: number;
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
  const [drawn, setDrawn] = useState<Drawn>({
    ...noParts,
    query: undefined,
    panelHeight: 0,
    listed: 0,
  });
  const allDrawn = drawn.query === query;
  const panel = useRef<HTMLDivElement>(null);

  const listed = wiring ? pictures : noPictures;
  const parts = useMemo(
    () => splitParts(showAll ? listed : listed.slice(0, picturesShownFirst), firstGallery),
    [listed, showAll, firstGallery],
  );
  // "Show all" holds for the query shown when it is tapped; the button is not drawn again
  // for every key.
  const shownQuery = useRef(query);
  useLayoutEffect(() => {
    shownQuery.current = query;
  }, [query]);
  const showEvery = useCallback(() => setShowAllFor(shownQuery.current), []);
  useEffect(() => {
    if (allDrawn) return;
    return afterNextFrame(() => {
      // Read once drawn, when it costs no layout of its own; the next key draws as many.
      const panelHeight = panel.current?.clientHeight || tallPanelHeight;
      // Put off behind the next key, which starts its own first rows.
      startTransition(() => setDrawn({ ...parts, query, panelHeight, listed: listed.length }));
    });
  }, [allDrawn, parts, query, listed.length]);

  const oneOpening = useOneOpening();
  // The rows keep one callback each across keys, so a row still listed is not drawn again.
  const open = useCallback(
    (screen: ScreenSpec) =>
      oneOpening(() => void gate.openScreen(screen, () => navigator.pushNamed(screen.route))),
    [gate, navigator, oneOpening],
  );
  const openPicture = usePictureOpener(wiring);

  // A key draws the rows in view for its query. The rows below keep what they showed, hidden,
  // until the frame after: a row that changes is drawn again in place, and none is taken out.
  const atOnce = allDrawn
    ? Infinity
    : picturesDrawnAtOnce(drawn.panelHeight || tallPanelHeight, results.length);
  // Below the rows, "Show all" follows with them.
  const showAllCount = allDrawn ? listed.length : drawn.listed;
  const own = rowsOf(parts.own, drawn.own, atOnce, allDrawn);
  const others = rowsOf(parts.others, drawn.others, atOnce - parts.own.length, allDrawn);
  // A part with no row drawn yet waits, heading and all.
  const sections = [
    own.shownUpTo > 0 && { part: 'own', heading: `In ${parts.own[0]!.gallery.title}`, rows: own },
    others.shownUpTo > 0 && {
      part: 'others',
      heading: parts.own.length > 0 ? 'In other galleries' : 'Pictures',
      rows: others,
    },
  ].filter((section) => section !== false);

  return (
    <PanelFrame ref={panel} query={query} onUnfocus={onUnfocus}>
      {results.length > 0 && <ScreenList results={results} onOpen={open} />}
      {sections.map(({ part, heading, rows }) => (
        <section key={part} aria-label={heading}>
          <h2 className="search-pictures-heading">{heading}</h2>
          <PictureList {...rows} wiring={wiring!} onOpen={openPicture} />
        </section>
      ))}
      {!showAll && showAllCount > picturesShownFirst && (
        <div className="search-show-all" hidden={!allDrawn}>
          <ShowAll count={showAllCount} onShow={showEvery} />
        </div>
      )}
    </PanelFrame>
  );
}

const noPictures: readonly PictureMatch[] = [];

function splitParts(shown: readonly ListedPicture[], firstGallery?: string): PictureParts {
  if (firstGallery === undefined) return { own: [], others: shown };
  const own = shown.filter((p) => p.gallery.route === firstGallery);
  return { own, others: shown.slice(own.length) };
}

/**
 * A part's rows: its first `atOnce` pictures, then, hidden, what the rows after them showed
 * when every row was last drawn.
 */
function rowsOf(
  pictures: readonly ListedPicture[],
  before: readonly ListedPicture[],
  atOnce: number,
  allDrawn: boolean,
): { readonly pictures: readonly ListedPicture[]; readonly shownUpTo: number } {
  if (allDrawn) return { pictures, shownUpTo: pictures.length };
  const first = pictures.slice(0, Math.max(0, atOnce));
  return { pictures: [...first, ...before.slice(first.length)], shownUpTo: first.length };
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
  const headingId = useId();
  const openPicture = usePictureOpener(wiring);
  return (
    <PanelFrame onUnfocus={onUnfocus}>
      <section aria-labelledby={headingId}>
        <div className="search-recent-head">
          <h2 id={headingId} className="search-pictures-heading">
            {recentHeading}
          </h2>
          <Button data-search-result onClick={onClear}>
            Clear
          </Button>
        </div>
        <PictureList
          pictures={pictures}
          shownUpTo={pictures.length}
          wiring={wiring}
          onOpen={openPicture}
        />
      </section>
    </PanelFrame>
  );
}

/** Opens a picture in its gallery's viewer through the gate; the same callback across keys. */
function usePictureOpener(wiring: PictureResultsWiring | undefined) {
  const gate = useNavigationGate();
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return useCallback(
    (gallery: PhotoGallerySpec, index: number) => {
      if (!wiring) return;
      oneOpening(
        () =>
          void gate.openScreen(gallery, () => navigator.push(wiring.viewerPage(gallery, index))),
      );
    },
    [gate, navigator, wiring, oneOpening],
  );
}

/** The scrolling panel both lists are drawn in, with their shared rules. */
function PanelFrame({
  ref,
  query,
  onUnfocus,
  children,
}: {
  readonly ref?: Ref<HTMLDivElement>;
  /** The query whose rows are drawn, for whoever waits for them. */
  readonly query?: string;
  readonly onUnfocus?: () => void;
  readonly children: ReactNode;
}) {
  const unfocusOutsideEntries = (event: SyntheticEvent) => {
    const target = event.target as Element;
    if (!target.closest('[data-search-result]')) onUnfocus?.();
  };
  return (
    <div
      ref={ref}
      className="search-results"
      data-query={query}
      onPointerDown={unfocusOutsideEntries}
      style={panelStyle}
    >
      <style href="search-results-panel" precedence="default">
        {panelCss}
      </style>
      {children}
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
        <ResultRow key={`${i}${screen.route}`} kind="screen" onOpen={() => onOpen(screen)}>
          {screen.title}
        </ResultRow>
      ))}
    </ul>
  );
}, sameScreens);

/**
 * Rows keyed by their place: a row that shows another picture for a new query is drawn again in
 * place. Rows from `shownUpTo` on are hidden.
 */
function PictureList({
  pictures,
  shownUpTo,
  wiring,
  onOpen,
}: {
  readonly pictures: readonly ListedPicture[];
  readonly shownUpTo: number;
  readonly wiring: PictureResultsWiring;
  readonly onOpen: (gallery: PhotoGallerySpec, index: number) => void;
}) {
  return (
    <ul className="search-pictures">
      {pictures.map(({ gallery, index, item }, place) => (
        <PictureRow
          key={place}
          gallery={gallery}
          index={index}
          item={item}
          hidden={place >= shownUpTo}
          wiring={wiring}
          onOpen={onOpen}
        />
      ))}
    </ul>
  );
}

const ShowAll = memo(function ShowAll({
  count,
  onShow,
}: {
  readonly count: number;
  readonly onShow: () => void;
}) {
  return (
    <Button data-search-result onClick={onShow}>
      {`Show all ${count}`}
    </Button>
  );
});

/** One entry of either list: a button filling its row. */
function ResultRow({
  kind,
  hidden,
  onOpen,
  children,
}: {
  readonly kind: 'screen' | 'picture';
  readonly hidden?: boolean;
  readonly onOpen: () => void;
  readonly children: ReactNode;
}) {
  return (
    <li hidden={hidden}>
      <button type="button" className={`search-${kind}`} data-search-result onClick={onOpen}>
        {children}
      </button>
    </li>
  );
}

const PictureRow = memo(function PictureRow({
  gallery,
  index,
  item,
  hidden,
  wiring,
  onOpen,
}: ListedPicture & {
  readonly hidden: boolean;
  readonly wiring: PictureResultsWiring;
  readonly onOpen: (gallery: PhotoGallerySpec, index: number) => void;
}) {
  return (
    <ResultRow kind="picture" hidden={hidden} onOpen={() => onOpen(gallery, index)}>
      <PictureTile src={tileUrl(wiring, item)} />
      {/* Named by what it shows: "Golden Path, Mountains". */}
      <span className="search-picture-text">
        <span className="search-picture-title">
          {item.title}
          <span className="search-picture-pause">, </span>
        </span>
        <span className="search-picture-gallery">{gallery.title}</span>
      </span>
    </ResultRow>
  );
});

// Each picture's tile URL, worked out once: a row shows another picture at almost every key.
const tileUrls = new WeakMap<PictureResultsWiring, WeakMap<GalleryItem, string>>();

function tileUrl(wiring: PictureResultsWiring, item: GalleryItem): string {
  let urls = tileUrls.get(wiring);
  if (urls === undefined) tileUrls.set(wiring, (urls = new WeakMap()));
  let url = urls.get(item);
  if (url === undefined) urls.set(item, (url = wiring.pictureUrl(item.image, squareTile)));
  return url;
}

/**
 * A picture cropped to a small square, shown once loaded; the error mark if it breaks. The
 * picture is asked for once the row is drawn: the frame that answers a key draws its text, and
 * could not draw a picture still to load anyway. A new picture in the same tile leaves the tile
 * blank until it has loaded.
 */
const PictureTile = memo(function PictureTile({ src }: { readonly src: string }) {
  const [failed, setFailed] = useState<string>();
  const image = useRef<HTMLImageElement>(null);
  const broken = failed === src;
  useLayoutEffect(() => {
    const img = image.current;
    if (!img || img.getAttribute('src') === src) return;
    img.removeAttribute('data-loaded');
    return afterNextFrame(() => img.setAttribute('src', src));
  }, [src, broken]);
  return (
    <span className="search-picture-tile" aria-hidden>
      {broken ? (
        <ErrorIcon sx={{ position: 'absolute', inset: 0, margin: 'auto', color: 'error.main' }} />
      ) : (
        <img
          ref={image}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          // Shown by its style rule: a load redraws nothing else.
          onLoad={(event) => event.currentTarget.setAttribute('data-loaded', '')}
          onError={(event) => setFailed(event.currentTarget.getAttribute('src') ?? undefined)}
        />
      )}
    </span>
  );
});

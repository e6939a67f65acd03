// The results of a query: the found screens by title, then the found pictures as small tiles
// with their title and gallery. Searched from a gallery, that gallery's pictures come first.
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
import type { PhotoGallerySpec, ScreenSpec } from '../catalog';
import { useNavigationGate, useNavigator, useOneOpening } from '../navigation';
import { afterNextFrame } from '../platform';
import {
  picturesShownFirst,
  recentHeading,
  type PictureResultsWiring,
  type RecentPicture,
} from './picture-results';
import { PictureList, ResultButton, resultRowsCss, type ListedPicture } from './result-rows';
import type { PictureMatch } from './search-catalog';

/** A picture row's height, and a found screen's (with the list's padding once). */
const pictureRowHeight = 68;
const screenRowHeight = 48;
const screenListPadding = 16;
/**
 * How long typing rests before the rows below the first screenful are drawn: while a person
 * types on, the rows they cannot see are not drawn at every key.
 */
const typingPauseMs = 250;
/** The panel's height until it has been measured: a tall phone's. */
const tallPanelHeight = 850;

/**
 * Picture rows drawn in the frame that answers a key: those the panel has room for under the
 * found screens. The others follow once that frame is drawn and typing pauses, so that a key
 * is answered at once.
 */
export function picturesDrawnAtOnce(panelHeight: number, screens: number): number {
  const screensHeight = screens === 0 ? 0 : screens * screenRowHeight + screenListPadding;
  return Math.max(1, Math.ceil((panelHeight - screensHeight) / pictureRowHeight));
}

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
    let pause: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      // Read once drawn, when it costs no layout of its own; the next key draws as many.
      const panelHeight = panel.current?.clientHeight || tallPanelHeight;
      // Once typing pauses: a newer key cancels this and starts its own first rows.
      pause = setTimeout(
        () =>
          startTransition(() => setDrawn({ ...parts, query, panelHeight, listed: listed.length })),
        typingPauseMs,
      );
    });
    return () => {
      cancelFrame();
      clearTimeout(pause);
    };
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
  // until typing pauses: a row that changes is drawn again in place, and none is taken out.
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
        {resultRowsCss}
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
        <li key={`${i}${screen.route}`}>
          <ResultButton kind="screen" onOpen={() => onOpen(screen)}>
            {screen.title}
          </ResultButton>
        </li>
      ))}
    </ul>
  );
}, sameScreens);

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

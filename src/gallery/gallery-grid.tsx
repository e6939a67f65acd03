// The grid column of a gallery: a lazily built grid of square tiles inside the pull-to-refresh
// area, and below it, while a further batch loads, a footer spinner.
import { Box, CircularProgress } from '@mui/material';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { GalleryItem } from '../catalog';
import { knownScreenSize, pictureMemory } from '../platform';
import { GalleryTile, GalleryTileStyles } from './gallery-tile';
import {
  cellOffset,
  cellsToBuild,
  fliesBy,
  gridGap,
  gridLayout,
  reachedEnd,
  scrollSpeed,
  type GridLayout,
  type ScrollSample,
} from './grid-layout';
import { pictureUrl } from './picture-source';
import { RefreshIndicator } from './refresh-indicator';
import type { ScrollController } from './scroll-controller';

export interface GalleryGridProps {
  readonly items: readonly GalleryItem[];
  readonly columns: number;
  readonly controller: ScrollController;
  /** Pull-to-refresh; the spinner stays until it completes. */
  readonly onRefresh: () => Promise<void>;
  /** The user has scrolled forward to the very end. */
  readonly onEndReached: () => void;
  readonly onOpen: (index: number, picture: HTMLImageElement | null) => void;
  readonly loadingMore: boolean;
  /** The gallery's size, when more pictures than those loaded are to come. */
  readonly total?: number;
}

interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly scrollTop: number;
}

// Plain, fixed styles: the grid is drawn again each time a row comes or goes, and styles made
// at run time would be worked out again each time.
const columnStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0 };
const scrollerStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
};

/** A list that flies by and then gets no scroll for this long has been stopped: it lands. */
const settleMs = 150;

interface GridCellProps {
  readonly item: GalleryItem;
  readonly index: number;
  readonly layout: GridLayout;
  readonly columns: number;
  readonly total: number;
  readonly flying: boolean;
  readonly onOpen: GalleryGridProps['onOpen'];
}

// A cell that stays in the built range is not drawn again when rows come and go around it.
const GridCell = memo(function GridCell({
  item,
  index,
  layout,
  columns,
  total,
  flying,
  onOpen,
}: GridCellProps) {
  const { left, top } = cellOffset(layout, columns, index);
  return (
    // Inline: per-cell positions as style classes would add a rule for every offset.
    <div
      role="listitem"
      style={{ position: 'absolute', left, top, width: layout.tileSize, height: layout.tileSize }}
    >
      <GalleryTile
        item={item}
        index={index}
        size={layout.tileSize}
        total={total}
        waitForPicture={flying}
        onOpen={onOpen}
      />
    </div>
  );
});

export const GalleryGrid = memo(function GalleryGrid({
  items,
  columns,
  controller,
  onRefresh,
  onEndReached,
  onOpen,
  loadingMore,
  total = items.length,
}: GalleryGridProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const previousPixels = useRef(0);
  // The grid fills the screen's width: the first build takes its size from the screen, which
  // is known already, rather than from a layout forced in the middle of the opening. The
  // observer below corrects it once the page is laid out.
  const [viewport, setViewport] = useState<Viewport>(() => ({
    ...knownScreenSize(),
    scrollTop: 0,
  }));

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      controller.element = element;
    },
    [controller],
  );

  // Cell sizes follow the width: the size comes from the resize observer, which reports it
  // after layout without forcing one. Where there is none, it is read once before the paint.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const resize = (width: number, height: number) =>
      setViewport((v) => (v.width === width && v.height === height ? v : { ...v, width, height }));
    if (typeof ResizeObserver === 'undefined') {
      resize(element.clientWidth, element.clientHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) resize(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // One object while the sizes hold, so the cells that stay are not drawn again.
  const layout = useMemo(
    () => gridLayout(viewport.width, columns, items.length),
    [viewport.width, columns, items.length],
  );
  // The cells near the offset last read: only a change of that range draws the grid again, so
  // the cost of a frame follows the screen's size, not the gallery's length.
  const { from, to } = cellsToBuild(
    layout,
    columns,
    items.length,
    viewport.scrollTop,
    viewport.height,
  );

  // Once the person scrolls, the pictures of the screen below the built rows are fetched
  // before their rows are built, so that a fling finds them here: a tile then draws its
  // picture at once, with no spinner turning and no picture fading in under the finger, each
  // of which would restyle and repaint every frame. A finger that starts to move on the grid
  // starts it too, a few frames before the list moves and well before the first new row is
  // built. A gallery opened and left unscrolled fetches no more than its first rows.
  const scrolled = useRef(false);
  // While the list flies by (see `fliesBy`), the rows it brings in wait for their pictures and
  // nothing is fetched ahead; once it lands, the rows then built fetch theirs, and so does the
  // screen ahead.
  const [flying, setFlying] = useState(false);
  const flight = useRef<{
    flying: boolean;
    sample?: ScrollSample;
    landing?: ReturnType<typeof setTimeout>;
  }>({ flying: false });
  // How far ahead has been asked for, so each new row asks only for what it adds.
  const fetched = useRef({ items, size: 0, until: 0 });
  // What the handlers below read, from the last drawing; updated before the effects that use it.
  const latest = useRef({
    items,
    columns,
    layout,
    height: viewport.height,
    from,
    to,
    onEndReached,
  });
  useEffect(() => {
    latest.current = { items, columns, layout, height: viewport.height, from, to, onEndReached };
  });
  const fetchAhead = useCallback(() => {
    const { items, to, columns, layout, height } = latest.current;
    const tileSize = layout.tileSize;
    if (!scrolled.current || tileSize <= 0 || flight.current.flying) return;
    const rowsAhead = Math.ceil(height / (tileSize + gridGap));
    const until = Math.min(items.length, to + rowsAhead * columns);
    const asked = fetched.current;
    const known = asked.items === items && asked.size === tileSize;
    const drawn = { width: tileSize, height: tileSize };
    for (let index = known ? Math.max(to, asked.until) : to; index < until; index += 1)
      void pictureMemory().preload(pictureUrl(items[index]!.image, drawn));
    fetched.current = {
      items,
      size: tileSize,
      until: known ? Math.max(until, asked.until) : until,
    };
  }, []);
  useEffect(fetchAhead, [to, items, columns, layout.tileSize, viewport.height, flying, fetchAhead]);
  const startFetching = () => {
    if (scrolled.current) return;
    scrolled.current = true;
    fetchAhead();
  };

  // Scroll events ask for a frame and the offset is read once in it, where the layout is clean
  // and reading it costs nothing. The new rows are built in a task of their own rather than
  // in that frame's, which a fast fling would stretch into a long one. The largest offset
  // follows from the layout the grid worked out, so no size is read at all.
  const frame = useRef(0);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      clearTimeout(flight.current.landing);
    },
    [],
  );
  // A transition: the rows that land fetch their pictures in slices a newer frame can interrupt.
  const land = () => {
    flight.current.flying = false;
    startTransition(() => setFlying(false));
  };
  const readScroll = (time: number) => {
    frame.current = 0;
    const element = scroller.current;
    if (!element) return;
    const { items, columns, layout, height, from, to, onEndReached } = latest.current;
    const pixels = element.scrollTop;
    const position = {
      pixels,
      previousPixels: previousPixels.current,
      maxScrollExtent: Math.max(0, layout.contentHeight - height),
    };
    previousPixels.current = pixels;
    const sample = { pixels, time };
    const now = flight.current;
    const flies = fliesBy(now.flying, scrollSpeed(now.sample, sample), height);
    now.sample = sample;
    clearTimeout(now.landing);
    if (flies !== now.flying) {
      if (flies) {
        now.flying = true;
        setFlying(true);
      } else land();
    }
    if (flies) now.landing = setTimeout(land, settleMs);
    const next = cellsToBuild(layout, columns, items.length, pixels, height);
    if (next.from !== from || next.to !== to) setViewport((v) => ({ ...v, scrollTop: pixels }));
    if (reachedEnd(position)) onEndReached();
  };
  const onScroll = () => {
    startFetching();
    if (frame.current === 0) frame.current = requestAnimationFrame(readScroll);
  };

  const cells = [];
  for (let index = from; index < to; index += 1) {
    cells.push(
      <GridCell
        key={String(index)}
        item={items[index]!}
        index={index}
        layout={layout}
        columns={columns}
        total={Math.max(total, items.length)}
        flying={flying}
        onOpen={onOpen}
      />,
    );
  }

  return (
    <div style={columnStyle}>
      <GalleryTileStyles />
      <div style={bodyStyle}>
        <RefreshIndicator onRefresh={onRefresh} scroller={() => scroller.current}>
          <div
            ref={attach}
            onScroll={onScroll}
            onTouchMove={startFetching}
            data-testid="gallery-grid"
            style={scrollerStyle}
          >
            <div role="list" style={{ position: 'relative', height: layout.contentHeight }}>
              {cells}
            </div>
          </div>
        </RefreshIndicator>
      </div>
      {loadingMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Loading more pictures" />
        </Box>
      )}
    </div>
  );
});

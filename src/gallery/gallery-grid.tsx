// The grid column of a gallery: a lazily built grid of square tiles inside the pull-to-refresh
// area, and below it, while a further batch loads, a footer spinner.
import { Box, CircularProgress } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryItem } from '../catalog';
import { knownScreenSize } from '../platform';
import { GalleryTile, GalleryTileStyles } from './gallery-tile';
import { cellOffset, cellsToBuild, gridLayout, reachedEnd } from './grid-layout';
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

  const layout = gridLayout(viewport.width, columns, items.length);
  const { from, to } = cellsToBuild(
    layout,
    columns,
    items.length,
    viewport.scrollTop,
    viewport.height,
  );

  // Scroll events only ask for a frame; the offset is read once in it. The largest offset
  // follows from the layout the grid worked out, so no size is read at all.
  const latest = useRef({ layout, height: viewport.height, from, to, onEndReached });
  useEffect(() => {
    latest.current = { layout, height: viewport.height, from, to, onEndReached };
  });
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const readScroll = () => {
    frame.current = 0;
    const element = scroller.current;
    if (!element) return;
    const { layout, height, from, to, onEndReached } = latest.current;
    const pixels = element.scrollTop;
    const position = {
      pixels,
      previousPixels: previousPixels.current,
      maxScrollExtent: Math.max(0, layout.contentHeight - height),
    };
    previousPixels.current = pixels;
    // Only a change of the built range redraws.
    const next = cellsToBuild(layout, columns, items.length, pixels, height);
    if (next.from !== from || next.to !== to) setViewport((v) => ({ ...v, scrollTop: pixels }));
    if (reachedEnd(position)) onEndReached();
  };
  const onScroll = () => {
    if (frame.current === 0) frame.current = requestAnimationFrame(readScroll);
  };

  const cells = [];
  for (let index = from; index < to; index += 1) {
    const { left, top } = cellOffset(layout, columns, index);
    cells.push(
      // Inline: per-cell positions as style classes would add a rule for every offset.
      <div
        key={String(index)}
        role="listitem"
        style={{ position: 'absolute', left, top, width: layout.tileSize, height: layout.tileSize }}
      >
        <GalleryTile
          item={items[index]!}
          index={index}
          size={layout.tileSize}
          total={Math.max(total, items.length)}
          onOpen={onOpen}
        />
      </div>,
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <GalleryTileStyles />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshIndicator onRefresh={onRefresh} scroller={() => scroller.current}>
          <Box
            ref={attach}
            onScroll={onScroll}
            data-testid="gallery-grid"
            sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <div role="list" style={{ position: 'relative', height: layout.contentHeight }}>
              {cells}
            </div>
          </Box>
        </RefreshIndicator>
      </Box>
      {loadingMore && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Loading more pictures" />
        </Box>
      )}
    </Box>
  );
});

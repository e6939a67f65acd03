// The grid column of a gallery: a lazily built grid of square tiles inside the pull-to-refresh
// area, and below it, while a further batch loads, a footer spinner.
import { Box, CircularProgress } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryItem } from '../catalog';
import { GalleryTile } from './gallery-tile';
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
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      controller.element = element;
    },
    [controller],
  );

  // Measured before the first paint and on every resize, since cell sizes follow the width.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () =>
      setViewport((v) =>
        v.width === element.clientWidth && v.height === element.clientHeight
          ? v
          : {
              width: element.clientWidth,
              height: element.clientHeight,
              scrollTop: element.scrollTop,
            },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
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

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const pixels = element.scrollTop;
    const position = {
      pixels,
      previousPixels: previousPixels.current,
      maxScrollExtent: element.scrollHeight - element.clientHeight,
    };
    previousPixels.current = pixels;
    // Only a change of the built range redraws.
    const next = cellsToBuild(layout, columns, items.length, pixels, viewport.height);
    if (next.from !== from || next.to !== to) setViewport((v) => ({ ...v, scrollTop: pixels }));
    if (reachedEnd(position)) onEndReached();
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

// Where the cells of a gallery grid sit and which of them to build: square cells in equal
// columns, 4 pixels apart, built only near the visible part of the list.

/** Pixels between rows and between columns. */
export const gridGap = 4;

/** Cells this far above and below the viewport are built ahead of being scrolled in. */
export const cacheExtent = 250;

export interface GridLayout {
  /** The side of every (square) cell, in CSS pixels. */
  readonly tileSize: number;
  readonly rowCount: number;
  /** Height of all rows and the gaps between them. */
  readonly contentHeight: number;
}

export function gridLayout(width: number, columns: number, count: number): GridLayout {
  const tileSize = Math.max(0, (width - gridGap * (columns - 1)) / columns);
  const rowCount = Math.ceil(count / columns);
  return {
    tileSize,
    rowCount,
    contentHeight: rowCount * tileSize + Math.max(0, rowCount - 1) * gridGap,
  };
}

/** The top-left corner of cell `index`. */
export function cellOffset(
  layout: GridLayout,
  columns: number,
  index: number,
): { left: number; top: number } {
  const pitch = layout.tileSize + gridGap;
  return { left: (index % columns) * pitch, top: Math.floor(index / columns) * pitch };
}

/** The cells to build, `from` up to but not including `to`, for a viewport at `scrollTop`. */
export function cellsToBuild(
  layout: GridLayout,
  columns: number,
  count: number,
  scrollTop: number,
  viewportHeight: number,
): { from: number; to: number } {
  if (layout.tileSize <= 0) return { from: 0, to: 0 };
  const pitch = layout.tileSize + gridGap;
  const firstRow = Math.max(0, Math.floor((scrollTop - cacheExtent) / pitch));
  const lastRow = Math.min(
    layout.rowCount,
    Math.ceil((scrollTop + viewportHeight + cacheExtent) / pitch),
  );
  return { from: Math.min(count, firstRow * columns), to: Math.min(count, lastRow * columns) };
}

export interface ScrollPosition {
  /** The scroll offset now. */
  readonly pixels: number;
  /** The offset before this change; an offset growing means moving towards the end. */
  readonly previousPixels: number;
  /** The largest offset the content allows. */
  readonly maxScrollExtent: number;
}

// Browsers report fractional offsets on high-density screens; within this the end is reached.
const endTolerance = 1;

/**
 * Whether a scroll change asks for the next page: the position is at the end, not beyond it
 * (an overscroll bounce), and moving towards the end.
 */
export function reachedEnd({ pixels, previousPixels, maxScrollExtent }: ScrollPosition): boolean {
  const atOrBeyondEnd = pixels >= maxScrollExtent - endTolerance;
  const outOfRange = pixels > maxScrollExtent + endTolerance || pixels < 0;
  return atOrBeyondEnd && !outOfRange && pixels > previousPixels;
}

/**
 * How fast the list may move for the rows it brings in to fetch their pictures, as the time it
 * takes to cross one screen's height: faster, a row is gone before its picture could arrive
 * and be drawn, and fetching, decoding and fading in the pictures of every row flown past
 * would take the page's frames from drawing the list.
 */
export const screenCrossingMs = 160;

/** Offsets read further apart than this are a new scroll (or a jump), not a fling going on. */
const continuousMs = 250;

/** The offset read in a frame, and when. */
export interface ScrollSample {
  readonly pixels: number;
  /** Milliseconds, on the clock of the frames. */
  readonly time: number;
}

/** The list's speed in CSS pixels per millisecond; 0 for the first offset of a scroll. */
export function scrollSpeed(previous: ScrollSample | undefined, next: ScrollSample): number {
  if (previous === undefined) return 0;
  const elapsed = next.time - previous.time;
  if (elapsed <= 0 || elapsed > continuousMs) return 0;
  return Math.abs(next.pixels - previous.pixels) / elapsed;
}

/**
 * Whether the list flies by at `speed`: it takes off above a screen per `screenCrossingMs`,
 * and lands once it has slowed to half that, so a fling that hovers about the limit does not
 * flip between the two every frame.
 */
export function fliesBy(flying: boolean, speed: number, viewportHeight: number): boolean {
  const crossing = viewportHeight / screenCrossingMs;
  return speed > (flying ? crossing / 2 : crossing);
}

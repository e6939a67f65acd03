// The staggered grid's placement rule, kept free of the DOM so it can be checked by hand.
import type { TileSpan } from '../catalog';

/** A placed tile, along the scroll direction (main) and across it (cross), in pixels. */
export interface TilePosition {
  readonly crossOffset: number;
  readonly mainOffset: number;
  readonly crossExtent: number;
  readonly mainExtent: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly TilePosition[];
  /** Length of the content along the scroll direction. */
  readonly extent: number;
}

export interface StaggeredLayoutInput {
  /** Cells across the scroll direction: the columns of a vertical grid, the rows of a band. */
  readonly crossAxisCount: number;
  /** Side of one square cell. */
  readonly cellExtent: number;
  /** Measured lengths of the tiles whose span has no `rows`, by tile index. */
  readonly contentExtents?: readonly (number | undefined)[];
  /** Length assumed for such a tile before it is measured. */
  readonly unmeasuredExtent?: number;
}

// Float sums (253.8 + 253.8 ...) must not break a tie in favour of a column further right.
const EPSILON = 1e-6;

/**
 * Places each tile, in order, where `columns` adjacent cells across are free at the smallest
 * offset along the scroll direction (the first such place on a tie). `columns` counts cells
 * across the scroll direction and `rows` cells along it; a tile without `rows` is as long as
 * its content.
 */
export function staggeredLayout(
  spans: readonly TileSpan[],
  input: StaggeredLayoutInput,
): StaggeredLayout {
  const count = Math.max(1, Math.floor(input.crossAxisCount));
  const cell = input.cellExtent;
  const ends: number[] = new Array<number>(count).fill(0);
  const tiles = spans.map((span, index): TilePosition => {
    const across = Math.min(count, Math.max(1, Math.floor(span.columns)));
    let start = 0;
    let offset = Infinity;
    for (let first = 0; first + across <= count; first++) {
      const free = Math.max(...ends.slice(first, first + across));
      if (free < offset - EPSILON) {
        offset = free;
        start = first;
      }
    }
    const length =
      span.rows !== undefined
        ? span.rows * cell
        : (input.contentExtents?.[index] ?? input.unmeasuredExtent ?? 0);
    ends.fill(offset + length, start, start + across);
    return {
      crossOffset: start * cell,
      mainOffset: offset,
      crossExtent: across * cell,
      mainExtent: length,
    };
  });
  return { tiles, extent: Math.max(0, ...ends) };
}

/** Height of a carousel band `width` wide: `viewRows` of `viewColumns` columns, scaled. */
export function carouselBandHeight(
  band: { readonly viewColumns: number; readonly viewRows: number; readonly viewFraction: number },
  width: number,
): number {
  return (width / band.viewColumns) * band.viewRows * band.viewFraction;
}

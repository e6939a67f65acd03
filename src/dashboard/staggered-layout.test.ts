/*
 * Checks the staggered grid's placement on plain numbers, with nothing rendered. A table of boards
 * goes through staggeredLayout, and each placed tile is reduced to a four-number tuple and
 * compared along with the content length. The carousel suite then feeds the height from
 * carouselBandHeight back in as the cell of a one-row board, so the band's sizing and the
 * placement are checked together.
 */
import { describe, expect, it } from 'vitest';
import type { TileSpan } from '../catalog';
import { carouselBandHeight, staggeredLayout } from './staggered-layout';

/**
 * Without `rows` its length comes from `contentExtents` at its own index, or from
 * `unmeasuredExtent` when that entry is undefined.
 */
const full: TileSpan = { columns: 4 };
const span = (columns: number, rows?: number): TileSpan =>
  rows === undefined ? { columns } : { columns, rows };

/** [left, top, width, height] of each tile of a vertical 4-column board 360 wide (cell 90). */
type Rect = [number, number, number, number];

describe('staggeredLayout on a 4-column board 360 wide', () => {
  it.each([
    {
      name: 'two (2, 4) cards sit side by side under a full-width title',
      spans: [full, span(2, 4), span(2, 4)],
      measured: [70],
      rects: [
        [0, 0, 360, 70],
        [0, 70, 180, 360],
        [180, 70, 180, 360],
      ],
      extent: 430,
    },
    {
      name: 'a full-width tile after (2, 3) beside (2, 4) starts below the taller card',
      spans: [span(2, 3), span(2, 4), span(4, 2)],
      measured: [],
      rects: [
        [0, 0, 180, 270],
        [180, 0, 180, 360],
        [0, 360, 360, 180],
      ],
      extent: 540,
    },
    {
      // E goes higher than D before it: the smallest free offset wins, not the list order.
      name: 'each tile takes the smallest free offset, the leftmost on a tie',
      spans: [span(1, 1), span(1, 2), span(2, 1), span(3, 1), span(1, 1), full],
      measured: [undefined, undefined, undefined, undefined, undefined, 50],
      rects: [
        [0, 0, 90, 90],
        [90, 0, 90, 180],
        [180, 0, 180, 90],
        [0, 180, 270, 90],
        [270, 90, 90, 90],
        [0, 270, 360, 50],
      ],
      extent: 320,
    },
    {
      name: 'a content-height tile not yet measured takes the assumed length',
      spans: [full, span(2, 1), span(9, 1)],
      measured: [],
      rects: [
        [0, 0, 360, 90],
        [0, 90, 180, 90],
        [0, 180, 360, 90],
      ],
      extent: 270,
    },
  ])('$name', ({ spans, measured, rects, extent }) => {
    // In the tie case the first three tiles leave the columns ending at 90, 180, 90 and 90. D
    // needs three columns and finds 180 at either start, so it takes the left one; E then fits at
    // 90 in the last column. In the unmeasured case a span of 9 columns is cut to the board's 4.
    const layout = staggeredLayout(spans, {
      crossAxisCount: 4,
      cellExtent: 90,
      contentExtents: measured,
      unmeasuredExtent: 90,
    });
    const actual = layout.tiles.map((t): Rect => [
      t.crossOffset,
      t.mainOffset,
      t.crossExtent,
      t.mainExtent,
    ]);
    expect(actual).toEqual(rects);
    expect(layout.extent).toBe(extent);
  });
});

describe('the carousel band', () => {
  const band = { viewColumns: 4, viewRows: 3, viewFraction: 0.94 };

  it('is 253.8 tall on a 360-wide screen and holds two 253.8 squares in a row', () => {
    // 360 / 4 gives a column of 90, three rows make 270, and 0.94 of that is 253.8.
    const height = carouselBandHeight(band, 360);
    expect(height).toBeCloseTo(253.8, 9);
    // With a single cell across, the second square can only follow the first along the scroll
    // direction.
    const layout = staggeredLayout([span(1, 1), span(1, 1)], {
      crossAxisCount: 1,
      cellExtent: height,
    });
    const [first, second] = layout.tiles;
    expect(first).toMatchObject({ crossOffset: 0, mainOffset: 0 });
    expect(second?.crossOffset).toBe(0);
    expect(second?.mainOffset).toBeCloseTo(253.8, 9);
    for (const tile of layout.tiles) {
      expect(tile.crossExtent).toBeCloseTo(253.8, 9);
      expect(tile.mainExtent).toBeCloseTo(253.8, 9);
    }
    expect(layout.extent).toBeCloseTo(507.6, 9);
  });
});

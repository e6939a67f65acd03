/*
 * Checks the gallery grid's arithmetic on plain numbers, without rendering anything. The layout
 * computed from width, columns and count feeds the offset and build-range checks, so their
 * expected values follow from 178-pixel tiles and 4-pixel gaps. The end-of-list check uses scroll
 * offsets alone.
 */
import { describe, expect, it } from 'vitest';
import { cellOffset, cellsToBuild, gridLayout, reachedEnd } from './grid-layout';

describe('gridLayout', () => {
  it.each([
    // (360 - 4) / 2 = 178; 23 rows of 178 and 22 gaps of 4.
    {
      name: '45 pictures on a phone',
      width: 360,
      count: 45,
      tile: 178,
      rows: 23,
      height: 23 * 178 + 22 * 4,
    },
    { name: 'one picture', width: 360, count: 1, tile: 178, rows: 1, height: 178 },
    { name: 'no pictures', width: 360, count: 0, tile: 178, rows: 0, height: 0 },
  ])('lays out $name', ({ width, count, tile, rows, height }) => {
    // With no rows the gap count is held at 0; otherwise the height would come out as -4.
    expect(gridLayout(width, 2, count)).toEqual({
      tileSize: tile,
      rowCount: rows,
      contentHeight: height,
    });
  });

  it('puts cells left to right, then row under row', () => {
    const layout = gridLayout(360, 2, 5);
    expect([0, 1, 2, 4].map((i) => cellOffset(layout, 2, i))).toEqual([
      { left: 0, top: 0 },
      { left: 182, top: 0 },
      { left: 0, top: 182 },
      { left: 0, top: 364 },
    ]);
  });
});

describe('cellsToBuild', () => {
  // Rows are 182 apart; the viewport is 600 high with 250 built beyond each edge.
  const layout = gridLayout(360, 2, 45);
  // In the middle, floor((1820 - 250) / 182) = 8 and ceil((1820 + 850) / 182) = 15, so rows 8 to
  // 14 give cells 16 to 29. At the end the count cuts 46 down to 45.
  it.each([
    { name: 'at the top', scrollTop: 0, from: 0, to: 10 },
    { name: 'in the middle', scrollTop: 1820, from: 16, to: 30 },
    { name: 'at the end', scrollTop: 4182 - 600, from: 36, to: 45 },
  ])('builds the cells near the viewport $name', ({ scrollTop, from, to }) => {
    expect(cellsToBuild(layout, 2, 45, scrollTop, 600)).toEqual({ from, to });
  });

  it('builds nothing before the grid has a width', () => {
    expect(cellsToBuild(gridLayout(0, 2, 45), 2, 45, 0, 600)).toEqual({ from: 0, to: 0 });
  });
});

describe('reachedEnd', () => {
  // With a tolerance of 1, 999.5 counts as the end and 1040 as out of range. Equal offsets are no
  // forward movement, so 0 after 0 asks for nothing.
  it.each([
    {
      name: 'coming to the end while moving forward',
      pixels: 1000,
      previous: 990,
      max: 1000,
      expected: true,
    },
    { name: 'a fractional end offset', pixels: 999.5, previous: 990, max: 1000, expected: true },
    { name: 'short of the end', pixels: 900, previous: 890, max: 1000, expected: false },
    {
      name: 'at the end while moving back',
      pixels: 1000,
      previous: 1010,
      max: 1000,
      expected: false,
    },
    { name: 'overscrolled past the end', pixels: 1040, previous: 1000, max: 1000, expected: false },
    { name: 'a list that fits the screen', pixels: 0, previous: 0, max: 0, expected: false },
  ])('$name: $expected', ({ pixels, previous, max, expected }) => {
    expect(reachedEnd({ pixels, previousPixels: previous, maxScrollExtent: max })).toBe(expected);
  });
});

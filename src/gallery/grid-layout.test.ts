/*
 * Pins down the grid's arithmetic with plain numbers, without rendering anything. Layouts made by
 * `gridLayout` are passed on to `cellOffset` and `cellsToBuild`, so a change to the tile size or
 * the gap moves the expected values of those tests too. The scroll tests instead pass offsets,
 * times and speeds by hand, so no real scrolling or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  cellOffset,
  cellsToBuild,
  fliesBy,
  gridLayout,
  reachedEnd,
  screenCrossingMs,
  scrollSpeed,
} from './grid-layout';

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
    // A last row that is only part full still counts whole: 45 / 2 = 22.5 gives 23 rows. With no
    // rows the gap count is held at 0, so the height is 0 and not -4.
    expect(gridLayout(width, 2, count)).toEqual({
      tileSize: tile,
      rowCount: rows,
      contentHeight: height,
    });
  });

  it('puts cells left to right, then row under row', () => {
    const layout = gridLayout(360, 2, 5);
    // Both steps are 178 + 4 = 182. Index 4 falls in row 2, column 0, hence top 364.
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
  // At 1820 the first row is floor(1570 / 182) = 8 and the last, exclusive, is ceil(2670 / 182) =
  // 15, giving cells 16 to 30. At the end row 25 is cut to 23, and 46 cells to the 45 that exist.
  it.each([
    { name: 'at the top', scrollTop: 0, from: 0, to: 10 },
    { name: 'in the middle', scrollTop: 1820, from: 16, to: 30 },
    { name: 'at the end', scrollTop: 4182 - 600, from: 36, to: 45 },
  ])('builds the cells near the viewport $name', ({ scrollTop, from, to }) => {
    expect(cellsToBuild(layout, 2, 45, scrollTop, 600)).toEqual({ from, to });
  });

  // 10,000,000 pictures: 5,000,000 rows, 910 million pixels; the range stays a screen's worth.
  const huge = 10_000_000;
  const hugeLayout = gridLayout(360, 2, huge);
  it.each([
    { name: 'at the top', scrollTop: 0, from: 0, to: 10 },
    { name: 'deep inside', scrollTop: 182 * 4_000_000, from: 7_999_996, to: 8_000_010 },
    { name: 'at the end', scrollTop: hugeLayout.contentHeight - 600, from: huge - 10, to: huge },
  ])('builds as many cells $name of a gallery of ten million', ({ scrollTop, from, to }) => {
    expect(hugeLayout.contentHeight).toBe(5_000_000 * 182 - 4);
    expect(cellsToBuild(hugeLayout, 2, huge, scrollTop, 600)).toEqual({ from, to });
  });

  it('builds nothing before the grid has a width', () => {
    // Width 0 gives a tile size of 0. Without the early return the pitch would be the bare gap of
    // 4, and all 45 cells would count as near the viewport.
    expect(cellsToBuild(gridLayout(0, 2, 45), 2, 45, 0, 600)).toEqual({ from: 0, to: 0 });
  });
});

describe('reachedEnd', () => {
  // The end has a tolerance of 1 either way: 999.5 counts, 1040 is out of range. A list that fits
  // the screen sits at its end, but 0 is not above the previous 0, so it asks for nothing.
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

describe('a list flying by', () => {
  // A screen 800 high is crossed in 160 ms at 5 px/ms.
  const height = 800;
  const crossing = height / screenCrossingMs;

  // Speed has no sign: from 900 to 500 in 20 ms is 20. A gap over 250 ms, or none at all, gives 0,
  // which also avoids dividing by zero.
  it.each([
    { name: 'the first offset of a scroll', previous: undefined, next: 500, at: 16, speed: 0 },
    { name: 'a frame later', previous: { pixels: 0, time: 0 }, next: 250, at: 16, speed: 15.625 },
    { name: 'moving up', previous: { pixels: 900, time: 0 }, next: 500, at: 20, speed: 20 },
    // A jump after a pause (a reload to the top, the scroll bar taken) is no fling.
    { name: 'after a pause', previous: { pixels: 0, time: 0 }, next: 90_000, at: 300, speed: 0 },
    { name: 'in the same frame', previous: { pixels: 0, time: 5 }, next: 40, at: 5, speed: 0 },
  ])('speed of $name: $speed px/ms', ({ previous, next, at, speed }) => {
    expect(scrollSpeed(previous, { pixels: next, time: at })).toBe(speed);
  });

  // The limit itself does not count as flying, as the comparison is strict: 5 is not above 5. Once
  // flying the limit is 2.5, so 3 keeps flying and 2 lands.
  it.each([
    { name: 'a finger dragging', flying: false, speed: 1, expected: false },
    { name: 'just below a screen per crossing', flying: false, speed: crossing, expected: false },
    { name: 'a fast fling', flying: false, speed: 15, expected: true },
    // Once flying, it lands only at half the speed it took off at.
    { name: 'a fling slowing', flying: true, speed: crossing * 0.6, expected: true },
    { name: 'a fling slowed down', flying: true, speed: crossing * 0.4, expected: false },
    { name: 'a fling stopped', flying: true, speed: 0, expected: false },
  ])('$name flies by: $expected', ({ flying, speed, expected }) => {
    expect(fliesBy(flying, speed, height)).toBe(expected);
  });
});

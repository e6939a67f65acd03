// @vitest-environment node
// The offline list: the board's own pictures first, then the galleries in the order the board
// names them, each picture with its derived sizes; a gallery picture's larger sizes, which only
// the viewer draws, go with its original; the originals fit the budget or not.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { offlineFiles } from '../../src/platform/service-worker/precache-list';
import { offlineBudgetBytes, offlinePictureList } from './offline-pictures';

let outDir: string;
/**
 * With boardCardSide at 960, the 480 card counts as a board size and the 1200 card as one of the
 * viewer's. The pictures map is filled in beforeAll, together with the files.
 */
const sizes = {
  folder: 'picture_sizes',
  tiles: [256],
  cards: [480, 1200],
  pictures: {} as Record<string, [number, number]>,
};
const gallery = (route: string, assets: string[]) => ({
  kind: 'gallery',
  screen: { route, items: assets.map((asset) => ({ image: { asset } })) },
});
/**
 * The data names the galleries in the opposite order to the board's elements, so a list that
 * merely followed the data would fail. The background is in no gallery, which is what marks it as
 * the board's own.
 */
const json = {
  routes: [
    gallery('/first-in-data', ['downloaded_assets/a/1.jpg']),
    gallery('/first-on-board', ['downloaded_assets/b/1.jpg', 'downloaded_assets/b/2.jpg']),
    {
      kind: 'dashboard',
      screen: { route: '/board', background: { asset: 'downloaded_assets/back.jpg' } },
      elements: { one: { gallery: '/first-on-board' }, two: { gallery: '/first-in-data' } },
    },
  ],
};
const assets = [
  'downloaded_assets/a/1.jpg',
  'downloaded_assets/b/1.jpg',
  'downloaded_assets/b/2.jpg',
  'downloaded_assets/back.jpg',
];

beforeAll(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'offline-list-'));
  const write = (rel: string, bytes: number) => {
    mkdirSync(path.dirname(path.join(outDir, rel)), { recursive: true });
    // Filling each file with its own path gives an exact size for the totals and different
    // contents, hence different revisions, for different files.
    writeFileSync(path.join(outDir, rel), Buffer.alloc(bytes, rel));
  };
  for (const asset of assets) {
    write(asset, 1000);
    sizes.pictures[asset] = [1200, 1800];
    // These names must equal what variantPath builds: offlinePictureList skips a size it cannot
    // read, so a mismatch would show up as missing entries and not as an error.
    const sized = `picture_sizes/${asset.slice('downloaded_assets/'.length)}`;
    write(`${sized}.tile256.webp`, 100);
    write(`${sized}.card480.webp`, 200);
    write(`${sized}.card1200.webp`, 300);
  }
  // The only file outside the two picture folders, so it alone makes up the shell's share of the
  // total.
  write('index.html', 500);
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the offline picture list', () => {
  it('stores the board’s own pictures, then the galleries in board order, the grids’ sizes before the viewer’s', () => {
    const list = offlinePictureList({ json, assets, sizes, outDir, budget: 10_000 });
    // Each entry is a tuple of asset, revision, length, the always flag, board sizes and viewer
    // sizes; the flag is 1 for a picture that no gallery holds.
    expect(list.pictures.map(([asset, , , always]) => [asset, always])).toEqual([
      ['downloaded_assets/back.jpg', 1],
      ['downloaded_assets/b/1.jpg', 0],
      ['downloaded_assets/b/2.jpg', 0],
      ['downloaded_assets/a/1.jpg', 0],
    ]);
    const files = offlineFiles(list);
    // The background's 1200 card and original are here although they exceed the board's size,
    // because its flag is 1; the gallery pictures bring only their tile and 480 card.
    expect(files.always.map(([rel]) => rel)).toEqual([
      'picture_sizes/back.jpg.tile256.webp',
      'picture_sizes/back.jpg.card480.webp',
      'picture_sizes/back.jpg.card1200.webp',
      'downloaded_assets/back.jpg',
      'picture_sizes/b/1.jpg.tile256.webp',
      'picture_sizes/b/1.jpg.card480.webp',
      'picture_sizes/b/2.jpg.tile256.webp',
      'picture_sizes/b/2.jpg.card480.webp',
      'picture_sizes/a/1.jpg.tile256.webp',
      'picture_sizes/a/1.jpg.card480.webp',
    ]);
    // Each gallery picture's files kept together: the viewer's size, then the original.
    expect(files.full.map((picture) => picture.map(([rel, , bytes]) => [rel, bytes]))).toEqual([
      [
        ['picture_sizes/b/1.jpg.card1200.webp', 300],
        ['downloaded_assets/b/1.jpg', 1000],
      ],
      [
        ['picture_sizes/b/2.jpg.card1200.webp', 300],
        ['downloaded_assets/b/2.jpg', 1000],
      ],
      [
        ['picture_sizes/a/1.jpg.card1200.webp', 300],
        ['downloaded_assets/a/1.jpg', 1000],
      ],
    ]);
    // The shell's 500 bytes plus four pictures of 1600 bytes each, originals and sizes together,
    // make 6900.
    expect(list.total).toBe(500 + 4 * (1000 + 100 + 200 + 300));
  });

  // The two budgets sit on either side of the 6900-byte total: a total equal to the budget still
  // fits, and one byte less does not.
  it.each([
    { name: 'within the budget', budget: 6900, fits: true },
    { name: 'above it', budget: 6899, fits: false },
  ])('keeps the originals at once only $name', ({ budget, fits }) => {
    expect(offlinePictureList({ json, assets, sizes, outDir, budget }).originalsFit).toBe(fits);
  });

  // Text that is no number becomes NaN, which fails the >= 0 test and falls back to the default of
  // 100, as an unset variable does. The environment is passed in as an argument, so process.env
  // stays untouched.
  it.each([
    { name: 'unset', env: {}, bytes: 100 * 1024 * 1024 },
    { name: '20', env: { OFFLINE_BUDGET_MB: '20' }, bytes: 20 * 1024 * 1024 },
    { name: 'not a number', env: { OFFLINE_BUDGET_MB: 'lots' }, bytes: 100 * 1024 * 1024 },
  ])('takes the budget from OFFLINE_BUDGET_MB ($name)', ({ env, bytes }) => {
    expect(offlineBudgetBytes(env)).toBe(bytes);
  });
});

/*
 * Covers the choice of a derived picture size and the web bundle that uses it. One table of sizes
 * feeds both: `variantsOf` lists what can exist for a picture, `pictureFileFor` picks a file for a
 * drawn size and density, and `FetchAssetBundle` does the same with a density it reads itself.
 * Fetching and density are passed in as functions, so no test needs a network or a real screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { pictureFileFor, variantsOf, type PictureSizes } from './picture-sizes';
import { FetchAssetBundle } from './web';

const portrait = 'downloaded_assets/gallery_a/file_1.jpg';
const sizes: PictureSizes = {
  folder: 'picture_sizes',
  tiles: [256, 384, 512],
  cards: [480, 960],
  pictures: { [portrait]: [1080, 1600], 'downloaded_assets/small.png': [300, 200] },
};

describe('variantsOf', () => {
  it('derives only sizes smaller than the original, squares and whole pictures', () => {
    // Whole pictures keep their proportions: 480 wide gives 700 × 480 / 1080, about 311 high.
    expect(variantsOf(1080, 700, sizes)).toEqual([
      { name: 'tile256', width: 256, height: 256, square: true },
      { name: 'tile384', width: 384, height: 384, square: true },
      { name: 'tile512', width: 512, height: 512, square: true },
      { name: 'card480', width: 480, height: 311, square: false },
      { name: 'card960', width: 960, height: 622, square: false },
    ]);
    // The shorter side, 200, is below the smallest tile of 256, and the longer side, 300, is below
    // the smallest card of 480, so nothing is derived.
    expect(variantsOf(300, 200, sizes)).toEqual([]);
  });
});

describe('pictureFileFor', () => {
  // A 178-pixel tile at 2x needs 356 pixels, so 384 is the first that covers it; 3x would need 534
  // but is treated as 2x. Card sizes bound the longer side, so the 1080 by 1600 portrait becomes
  // 648 by 960 at most. That covers a 300-pixel tile at 2x (600), but not a 340-wide card at 2x
  // (680), which falls back to the original.
  it.each([
    { name: 'a phone tile at 2x', path: portrait, w: 178, h: 178, dpr: 2, file: 'tile384' },
    { name: 'a tile at 1x', path: portrait, w: 178, h: 178, dpr: 1, file: 'tile256' },
    {
      name: 'a tile at 3x, drawn as at 2x',
      path: portrait,
      w: 178,
      h: 178,
      dpr: 3,
      file: 'tile384',
    },
    {
      name: 'a large tile, from the whole-picture size',
      path: portrait,
      w: 300,
      h: 300,
      dpr: 2,
      file: 'card960',
    },
    { name: 'a small card', path: portrait, w: 160, h: 90, dpr: 2, file: 'card480' },
    {
      name: 'a wide card no derived size covers',
      path: portrait,
      w: 340,
      h: 170,
      dpr: 2,
      file: undefined,
    },
    { name: 'a tile too large for any', path: portrait, w: 500, h: 500, dpr: 2, file: undefined },
    {
      name: 'a picture without derived sizes',
      path: 'downloaded_assets/small.png',
      w: 50,
      h: 50,
      dpr: 1,
      file: undefined,
    },
    {
      name: 'a picture the pipeline skipped',
      path: 'downloaded_assets/broken.jpg',
      w: 50,
      h: 50,
      dpr: 1,
      file: undefined,
    },
  ])('draws $name from the right file', ({ path, w, h, dpr, file }) => {
    // Cuts off the 18 characters of `downloaded_assets/`. The original extension stays in the
    // name, as in `file_1.jpg.tile384.webp`.
    const expected = file === undefined ? path : `picture_sizes/${path.slice(18)}.${file}.webp`;
    expect(pictureFileFor(sizes, path, { width: w, height: h }, dpr)).toBe(expected);
  });
});

describe('FetchAssetBundle', () => {
  it("loads an asset's bytes by its path", async () => {
    const fetchFn = vi.fn(async () => new Response(Uint8Array.from([1, 2, 3])));
    const bundle = new FetchAssetBundle(sizes, fetchFn, () => 2);
    expect(await bundle.load(portrait)).toEqual(Uint8Array.from([1, 2, 3]));
    expect(fetchFn).toHaveBeenCalledWith(portrait);
  });

  it.each([
    { name: 'is missing', fetchFn: async () => new Response('', { status: 404 }) },
    {
      name: 'cannot be fetched',
      // `fetch` resolves on a 404 but rejects when the network fails, so the two cases take
      // different paths to the same error message.
      fetchFn: async () => Promise.reject(new TypeError('Failed to fetch')),
    },
  ])('raises when the asset $name', async ({ fetchFn }) => {
    const bundle = new FetchAssetBundle(sizes, fetchFn, () => 2);
    await expect(bundle.load('downloaded_assets/x.jpg')).rejects.toThrow(
      'Unable to load asset: "downloaded_assets/x.jpg"',
    );
  });

  it('picks the derived size for the density it reads at the time of asking', () => {
    let density = 1;
    const bundle = new FetchAssetBundle(sizes, fetch, () => density);
    const tile = { width: 178, height: 178 };
    // Asked before the density changes, so the same bundle must give two answers: 178 pixels fit
    // tile256, 356 need tile384.
    const first = bundle.pictureUrl(portrait, tile);
    density = 2;
    expect([first, bundle.pictureUrl(portrait, tile)]).toEqual([
      'picture_sizes/gallery_a/file_1.jpg.tile256.webp',
      'picture_sizes/gallery_a/file_1.jpg.tile384.webp',
    ]);
  });
});

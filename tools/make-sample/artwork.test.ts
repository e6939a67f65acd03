// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { mulberry32, renderArtwork, renderLogo, renderSplash } from './artwork';

describe('renderArtwork', () => {
  it.each([
    { name: 'jpg', format: 'jpg', sharpFormat: 'jpeg', width: 320, height: 200 },
    { name: 'png', format: 'png', sharpFormat: 'png', width: 180, height: 320 },
    { name: 'webp', format: 'webp', sharpFormat: 'webp', width: 240, height: 240 },
  ] as const)(
    'renders $name at the requested size',
    async ({ format, sharpFormat, width, height }) => {
      const bytes = await renderArtwork({ seed: 11, width, height, format });
      // Size and format are read back from the encoded bytes, so this checks the real output.
      // sharp reports JPEG as 'jpeg' while the option is 'jpg', hence the separate sharpFormat
      // column.
      expect(await sharp(bytes).metadata()).toMatchObject({ format: sharpFormat, width, height });
    },
  );

  it('gives the same bytes for the same seed and different ones for another', async () => {
    // The title holds &, < and >, which would make the SVG malformed if the caption were not
    // escaped, so this case also covers escaping.
    const options = { width: 200, height: 120, format: 'jpg', title: 'Dawn & <dusk>' } as const;
    const first = await renderArtwork({ seed: 5, ...options });
    expect((await renderArtwork({ seed: 5, ...options })).equals(first)).toBe(true);
    expect((await renderArtwork({ seed: 6, ...options })).equals(first)).toBe(false);
  });
});

describe('renderSplash and renderLogo', () => {
  it('renders a splash at its size, the same for the same seed', async () => {
    const options = { width: 151, height: 269, markX: 75, markY: 182, seed: 7 };
    const bytes = await renderSplash(options);
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'png', width: 151, height: 269 });
    expect((await renderSplash(options)).equals(bytes)).toBe(true);
  });

  it('renders a square logo with transparent corners', async () => {
    const bytes = await renderLogo({ size: 64, seed: 3 });
    const { data, info } = await sharp(bytes)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([64, 64]);
    // Raw pixels lie row by row with info.channels bytes each, alpha being the fourth. For (32,
    // 32) in a 64 pixel square that is (32 * 64 + 32) * 4 + 3 = 8323.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    // The tile starts about 2.6 pixels in from each edge, so the corner pixel is never painted.
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(32, 32)).toBe(255);
  });
});

describe('mulberry32', () => {
  it('repeats its sequence for a seed and stays in [0, 1)', () => {
    const a = mulberry32(42);
    const b = mulberry32(42);
    const values = Array.from({ length: 1000 }, () => a());
    expect(Array.from({ length: 1000 }, () => b())).toEqual(values);
    expect(values.every((value) => value >= 0 && value < 1)).toBe(true);
    // Different states may give equal values, so the check allows a few repeats among the 1000
    // draws.
    expect(new Set(values).size).toBeGreaterThan(990);
  });
});

// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { loadApp } from '../../src/catalog';
import { cssHex, manifestFor, renderIcons } from './web-app-manifest';

/**
 * Parsed once and shared, so a test that edits it must work on a structuredClone. The path is
 * relative to the working directory, which must be the repository root.
 */
const sample = JSON.parse(readFileSync(path.resolve('apps/sample/app.json'), 'utf8'));

describe('manifestFor', () => {
  it("names the app by its title, colours it by the scheme's primary and keeps it upright", () => {
    const app = structuredClone(sample);
    app.title = '"Quiet Lakes"';
    // Both colours carry an alpha byte that must vanish: 0x80FFEEDD masked with 0xffffff leaves
    // 0xffeedd, hence "#ffeedd" below.
    app.colorScheme.primary = '0xFF0A1B2C';
    app.colorScheme.background = '0x80FFEEDD';
    const manifest = manifestFor(loadApp(app), [192, 512]);
    expect(manifest).toMatchObject({
      name: 'Quiet Lakes',
      short_name: 'Quiet Lakes',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0a1b2c',
      background_color: '#ffeedd',
    });
    // The list follows the sizes passed in, in their order; no icon file has to exist for it.
    expect(manifest.icons).toEqual([
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    ]);
  });

  it('drops the alpha of a colour', () => {
    // Black masks to 0, whose hex form is a single "0"; padding to six digits keeps it a valid
    // colour.
    expect([cssHex(0xff000000), cssHex(0x00123456)]).toEqual(['#000000', '#123456']);
  });
});

describe('renderIcons', () => {
  it('fits a wide logo whole into transparent squares of each size', async () => {
    // At size 96 the 300x100 logo shrinks to 96x32 and is centred, so it covers rows 32 to 63.
    const logo = await sharp({
      create: { width: 300, height: 100, channels: 4, background: '#ff0000ff' },
    })
      .png()
      .toBuffer();
    const icons = await renderIcons(logo, [48, 96]);
    expect([...icons.keys()]).toEqual([48, 96]);
    const icon = sharp(icons.get(96)!);
    expect(await icon.metadata()).toMatchObject({ format: 'png', width: 96, height: 96 });
    const { data, info } = await icon.raw().toBuffer({ resolveWithObject: true });
    // Raw pixels lie row by row with channels interleaved, alpha fourth: (48, 4) is at (4 * 96 +
    // 48) * 4 + 3 = 1731.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    // The logo's band runs through the middle; above and below it stays see-through.
    expect([alphaAt(48, 48), alphaAt(2, 48), alphaAt(48, 4), alphaAt(48, 92)]).toEqual([
      255, 255, 0, 0,
    ]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { noPictureSizes, type PictureSizes } from '../../src/platform/asset-bundle/picture-sizes';
import { splashFrameHtml, withSplashFrame } from './splash-frame';

/**
 * The spinner spot is in picture pixels: 540 is the middle of the 1080 width, and 1500 lies 540
 * below the middle of the 1920 height.
 */
const splash = {
  picture: { asset: 'downloaded_assets/splash.png' },
  logo: { asset: 'downloaded_assets/logo.png' },
  spinnerColor: '0xFF3976F6',
  spinnerSize: 40,
  spinnerX: 540,
  spinnerY: 1500,
  pictureWidth: 1080,
  pictureHeight: 1920,
};
/**
 * Derived names drop the leading "downloaded_assets/" of these keys, as the expected paths below
 * show.
 */
const derived: PictureSizes = {
  folder: 'sizes',
  tiles: [256, 384],
  cards: [480, 960],
  pictures: {
    'downloaded_assets/splash.png': [1080, 1920],
    'downloaded_assets/logo.png': [512, 512],
  },
};

describe('splashFrameHtml', () => {
  // With these lists the 1080 × 1920 picture resolves to the 960 card and the 512 square logo to
  // the 256 tile; with no sizes listed, both keep their packaged paths.
  it.each([
    {
      name: 'the derived WebP sizes where the pipeline made them',
      sizes: derived,
      picture: 'sizes/splash.png.card960.webp',
      logo: 'sizes/logo.png.tile256.webp',
    },
    {
      name: 'the packaged files where it did not',
      sizes: noPictureSizes,
      picture: 'downloaded_assets/splash.png',
      logo: 'downloaded_assets/logo.png',
    },
  ])('draws the picture and logo from $name', ({ sizes, picture, logo }) => {
    const html = splashFrameHtml({ splash, colorScheme: { background: '0xFF102030' } }, sizes);
    expect(html).toContain(`background-image:url("${picture}")`);
    expect(html).toContain(`<img src="${logo}" alt="">`);
    // 0xFF102030 splits into alpha FF (255 / 255 = 1), then 10, 20 and 30 in hex, which are 16, 32
    // and 48.
    expect(html).toContain('background-color:rgba(16, 32, 48, 1)');
    expect(html).toContain('color:rgba(57, 118, 246, 1)');
    expect(html).toContain('role="progressbar" aria-label="Loading"');
  });

  it('draws nothing for an app without a splash', () => {
    // The empty string is the signal withSplashFrame takes to leave the page alone.
    expect(splashFrameHtml({ colorScheme: {} }, derived)).toBe('');
  });
});

describe('withSplashFrame', () => {
  const page = [
    '<html><head>',
    '    <script type="module" crossorigin src="/assets/main-1.js"></script>',
    '    <link rel="stylesheet" crossorigin href="/assets/main-1.css">',
    '    <link rel="stylesheet" crossorigin href="/assets/more-1.css">',
    '    <link rel="manifest" href="/manifest.webmanifest">',
    '</head><body><div id="root"></div></body></html>',
  ].join('\n');

  it('puts the frame in the root and the style sheets after it, so the frame waits for none', () => {
    const html = withSplashFrame(page, '<div id="splash-frame"></div>');
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toContain('stylesheet');
    // Only links whose rel is "stylesheet" are moved, so the manifest link has to stay in the
    // head.
    expect(head).toContain('<link rel="manifest"');
    // The sheets keep their page order, main before more, because later rules win in the cascade;
    // each tag is trimmed and joined without line breaks.
    expect(html).toContain(
      '<div id="root"><div id="splash-frame"></div></div>' +
        '<link rel="stylesheet" crossorigin href="/assets/main-1.css">' +
        '<link rel="stylesheet" crossorigin href="/assets/more-1.css"></body>',
    );
  });

  it('leaves the page as it is for an app without a splash', () => {
    expect(withSplashFrame(page, '')).toBe(page);
  });
});

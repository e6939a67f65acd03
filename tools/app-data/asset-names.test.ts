// Asset names are refused, not encoded: every name the check accepts is its own URL path, so the
// runtime, the service worker and the static server all ask for exactly the file on disk.
import { describe, expect, it } from 'vitest';
import { ASSET_PATH, assetPathFault } from '../../src/catalog/app-data-schema';

const asUrlPath = (asset: string) => new URL(asset, 'https://app.example/').pathname.slice(1);

describe('asset names', () => {
  it.each([
    'downloaded_assets/file_1650000004298.webp',
    'downloaded_assets/photogallery_1650000366_10955d2dab/file_1650000000001.jpg',
    'downloaded_assets/A-Z_a-z.0-9.jpeg',
    'downloaded_assets/x/y/z/-.png',
  ])('accepts %s, which loads as written', (asset) => {
    expect(ASSET_PATH.test(asset)).toBe(true);
    expect(asUrlPath(asset)).toBe(asset);
  });

  it.each([
    ['downloaded_assets/x#1.jpg', /"#"/],
    ['downloaded_assets/x?.jpg', /"\?"/],
    ['downloaded_assets/50%25.jpg', /"%"/],
    ['downloaded_assets/a b.jpg', /U\+0020/],
    ['downloaded_assets/café.jpg', /"é" \(U\+00E9\)/],
    ['downloaded_assets/a\\b.jpg', /"\\"/],
    ['downloaded_assets/../x.jpg', /no "", "." or ".." path segments/],
    ['downloaded_assets//x.jpg', /no "", "." or ".." path segments/],
    ['downloaded_assets/.hidden.jpg', /hidden file/],
    ['downloaded_assets/x.svg', /must name a picture file ending in \.jpg/],
    ['pictures/x.jpg', /under "downloaded_assets\/"/],
  ])('refuses %s, saying why', (asset, says) => {
    expect(ASSET_PATH.test(asset)).toBe(false);
    expect(assetPathFault(asset)).toMatch(says);
  });
});

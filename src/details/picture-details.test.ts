/*
 * Checks which rows the details sheet gets for a picture, and how a file size is worded, without
 * drawing the sheet or fetching anything. Three pictures, one gallery and a small bundle with
 * fixed sizes feed the table of cases.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoGallerySpec } from '../catalog';
import {
  GalleryContents,
  GalleryItem,
  GalleryItemList,
  type PictureSource,
  type RouteEntry,
} from '../catalog';
import { fileSizeText, pictureDetails } from './picture-details';

const item = (image: PictureSource) =>
  GalleryItem({ image, title: 'Misty Dawn', description: '', fileName: 'Misty Dawn.jpg' });
/**
 * The upper-case ending must still read as JPEG, because the extension is lower-cased before it is
 * looked up.
 */
const packaged = item({ kind: 'asset', path: 'downloaded_assets/g/misty-dawn.JPG' });
/**
 * The query is cut off before the extension is read, and the port stays in the From row because it
 * is part of the URL's host.
 */
const byAddress = item({ kind: 'network', url: 'https://pictures.example:8443/a/dawn.webp?s=2' });
const nameless = item({ kind: 'network', url: 'https://pictures.example/picture' });
/**
 * The third picture is left out of this gallery, so its rows have no Gallery line.
 */
const routes = [
  {
    kind: 'GalleryRouteEntry',
    screen: {
      kind: 'PhotoGallerySpec',
      title: 'Mountains',
      contents: GalleryContents.ready(GalleryItemList({ list: [packaged, byAddress] })),
    } as unknown as PhotoGallerySpec,
    elements: new Map(),
  },
] as unknown as RouteEntry[];
const bundle = {
  pictureSize: (path: string) =>
    path === 'downloaded_assets/g/misty-dawn.JPG' ? { width: 1080, height: 1920 } : undefined,
  pictureFileSize: (path: string) =>
    path === 'downloaded_assets/g/misty-dawn.JPG' ? 312_456 : undefined,
};

describe('pictureDetails', () => {
  it.each([
    {
      name: 'a packaged picture',
      picture: packaged,
      rows: [
        ['Title', 'Misty Dawn'],
        ['Gallery', 'Mountains'],
        ['Size', '1080 × 1920 pixels'],
        ['File', 'JPEG, 312 KB'],
      ],
    },
    {
      name: 'a picture by address',
      picture: byAddress,
      rows: [
        ['Title', 'Misty Dawn'],
        ['Gallery', 'Mountains'],
        ['File', 'WebP'],
        ['From', 'pictures.example:8443'],
      ],
    },
    {
      name: 'an address without a file type, in no gallery',
      picture: nameless,
      rows: [
        ['Title', 'Misty Dawn'],
        ['From', 'pictures.example'],
      ],
    },
  ])('tells $name', ({ picture, rows }) => {
    // Comparing pairs in an array pins the order of the rows as well as their text.
    expect(pictureDetails(routes, picture, bundle).map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('fileSizeText', () => {
  // The cases sit at the unit borders: 999,499 bytes rounds down to 999 KB, and 1.45 is stored
  // slightly below its decimal value, so one decimal gives 1.4.
  it.each([
    [999, '999 bytes'],
    [1000, '1 KB'],
    [312_456, '312 KB'],
    [999_499, '999 KB'],
    [1_450_000, '1.4 MB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GalleryItem } from '../../catalog';
import { setDebugLog, type AssetBundle, type ShareFileRequest } from '../../platform';
import { sharePicture, sharePictureIndex } from './share-picture';

const pictures = [0, 1, 2, 3, 4, 5].map((i) =>
  GalleryItem({
    image: { kind: 'asset', path: `downloaded_assets/g/file_${i}.jpg` },
    title: `Picture ${i}`,
    description: '',
    fileName: `Picture ${i}.jpg`,
  }),
);

let logged: string[];
beforeEach(() => {
  logged = [];
  setDebugLog((text) => logged.push(text));
});
afterEach(() => setDebugLog(() => {}));

const bundle: AssetBundle = {
  load: async (path) => new TextEncoder().encode(`bytes of ${path}`),
  pictureUrl: (path) => path,
};

describe('sharePictureIndex', () => {
  it.each([
    { name: 'mid-swipe past half way', position: 3.6, index: 4 },
    { name: 'mid-swipe short of half way', position: 3.4, index: 3 },
    { name: 'a page at rest', position: 2, index: 2 },
    { name: 'an overscroll before the first page', position: -0.3, index: 0 },
    { name: 'an overscroll past the last page', position: 5.4, index: 5 },
  ])('takes $index for $name ($position)', ({ position, index }) => {
    expect(sharePictureIndex(position, pictures.length)).toBe(index);
  });
});

describe('sharePicture', () => {
  it('hands the share sheet the picture at the rounded page, with its file name and bytes', async () => {
    const shared: ShareFileRequest[] = [];
    await sharePicture(pictures, 3.6, {
      assetBundle: bundle,
      shareService: {
        shareFile: async (request) => {
          shared.push(request);
          return 'shared';
        },
      },
    });
    expect(shared).toEqual([
      {
        title: 'Share',
        fileName: 'Picture 4.jpg',
        mimeType: 'image/*',
        bytes: new TextEncoder().encode('bytes of downloaded_assets/g/file_4.jpg'),
      },
    ]);
    expect(logged).toEqual([]);
  });

  it.each(['shared', 'cancelled', 'downloaded'] as const)(
    'tells what the share service did with it: %s',
    async (outcome) => {
      await expect(
        sharePicture(pictures, 0, {
          assetBundle: bundle,
          shareService: { shareFile: async () => outcome },
        }),
      ).resolves.toBe(outcome);
    },
  );

  it.each([
    {
      name: 'the picture cannot be read',
      assetBundle: { ...bundle, load: () => Promise.reject(new Error('Unable to load asset')) },
      shareFile: async () => 'shared' as const,
      log: 'Unable to load asset',
    },
    {
      name: 'the share service fails',
      assetBundle: bundle,
      shareFile: () => Promise.reject(new Error('No share target')),
      log: 'No share target',
    },
  ])('logs and swallows the failure when $name', async ({ assetBundle, shareFile, log }) => {
    await expect(
      sharePicture(pictures, 1, { assetBundle, shareService: { shareFile } }),
    ).resolves.toBe('failed');
    expect(logged).toEqual([log]);
  });
});

/*
 * Tests which picture a share picks, what reaches the share service and what the viewer is then
 * told. The fakes go in through sharePicture's last argument, so the debug log is the only thing
 * replaced on the platform itself. Because sharePicture catches its failures and resolves all the
 * same, the tests read the notice, the log or the recorded requests to tell how a share ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GalleryItem } from '../../catalog';
import {
  HostRefusedException,
  SocketException,
  setDebugLog,
  type AssetBundle,
  type ShareFileRequest,
} from '../../platform';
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
  // The bytes spell out the path, so comparing them shows which picture was read.
  load: async (path) => new TextEncoder().encode(`bytes of ${path}`),
  pictureUrl: (path) => path,
};

describe('sharePictureIndex', () => {
  // Positions are rounded, then clamped to 0 to 5. At -0.3 rounding gives -0, which the clamp
  // turns into the plain 0 that toBe insists on; 5.4 already rounds to 5.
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
    // A failure would be swallowed and leave its message here, so an empty log shows the share ran
    // to its end.
    expect(logged).toEqual([]);
  });

  it.each([
    { outcome: 'shared' as const, notice: undefined },
    { outcome: 'cancelled' as const, notice: undefined },
    { outcome: 'downloaded' as const, notice: { message: 'Picture downloaded', tone: 'success' } },
  ])('says what a share that ended $outcome did', async ({ outcome, notice }) => {
    await expect(
      sharePicture(pictures, 0, {
        assetBundle: bundle,
        shareService: { shareFile: async () => outcome },
      }),
    ).resolves.toEqual(notice);
  });

  // A plain Error has no notice of its own: the result is undefined, just as after a successful
  // share, so the log line is what tells the two apart.
  it.each([
    {
      name: 'the picture cannot be read',
      assetBundle: { ...bundle, load: () => Promise.reject(new Error('Unable to load asset')) },
      // Not reached: the load rejects before there are bytes to hand over.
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
    ).resolves.toBeUndefined();
    expect(logged).toEqual([log]);
  });
});

describe('sharePicture of a picture given by URL', () => {
  const remote = [
    GalleryItem({
      image: { kind: 'network', url: 'https://pictures.test/a/sunset.JPEG?w=1080' },
      title: 'Sunset',
      description: '',
      fileName: 'whatever the data says',
    }),
  ];
  // Returns the pending result beside the list of requests, which is filled by the time the result
  // settles, so a test can check both.
  const share = (getSingleFile: (url: string) => Promise<Blob>) => {
    const shared: ShareFileRequest[] = [];
    const said = sharePicture(remote, 0, {
      pictureCache: { getSingleFile },
      shareService: {
        shareFile: async (request) => {
          shared.push(request);
          return 'shared';
        },
      },
    });
    return { said, shared };
  };

  // The name's extension comes from the URL's path: the query is left out, and JPEG is lowercased
  // and shortened to jpg. The item's own fileName and the blob's type play no part.
  it("shares the downloaded (or stored) bytes, named by its title and the URL's extension", async () => {
    const { said, shared } = share(async () => new Blob(['remote bytes'], { type: 'image/jpeg' }));
    expect(await said).toBeUndefined();
    expect(
      shared.map(({ bytes, ...request }) => ({
        ...request,
        text: new TextDecoder().decode(bytes),
      })),
    ).toEqual([
      { title: 'Share', fileName: 'Sunset.jpg', mimeType: 'image/*', text: 'remote bytes' },
    ]);
  });

  it.each([
    {
      name: 'offline and not stored',
      error: new SocketException('Failed to download'),
      says: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    },
    {
      name: 'its host sends no CORS headers',
      error: new HostRefusedException('pictures.test does not let the app read it'),
      says: "This picture's host does not let the app read it, so it cannot be shared or set as wallpaper.",
    },
  ])('says so when it is $name, and shares nothing', async ({ error, says }) => {
    const { said, shared } = share(() => Promise.reject(error));
    expect(await said).toEqual({ message: says, tone: 'error' });
    // The download rejects before the share service is called, so no request can have been
    // recorded.
    expect(shared).toEqual([]);
  });
});

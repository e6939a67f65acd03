/*
 * Exercises the hand-over of a picture file to the person through fakes for the directory, the
 * share sheet and the download. The fakes collect the files they receive in arrays, so each test
 * can compare the reported outcome with where the file really went. The remaining cases cover
 * files that cannot be read and the file name derived from a title.
 */
import { describe, expect, it } from 'vitest';
import type { TemporaryDirectoryService } from '../temp-directory';
import { WebPictureHandOver, pictureFileName } from './hand-over';

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function directory(files: Record<string, Uint8Array>): TemporaryDirectoryService {
  return {
    getPath: async () => '/CACHE',
    writeFile: async (name) => `/CACHE/${name}`,
    readFile: async (name) => {
      const bytes = files[name];
      if (!bytes) throw new Error('File does not exist.');
      return bytes;
    },
  };
}

/**
 * A function, so the rejected promise exists only once the share is attempted; one made up front
 * would surface as an unhandled rejection in the other cases.
 */
const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('No activation', 'NotAllowedError'));

describe('handing the cropped picture to the person', () => {
  it.each([
    { name: 'the browser shares files', canShare: true, share: 'ok', outcome: 'shared' },
    { name: 'the browser cannot share files', canShare: false, share: 'ok', outcome: 'downloaded' },
    {
      name: 'there is no Web Share API',
      canShare: undefined,
      share: undefined,
      outcome: 'downloaded',
    },
    { name: 'the person closes the sheet', canShare: true, share: 'abort', outcome: 'cancelled' },
    {
      name: 'the browser refuses the share',
      canShare: true,
      share: 'refuse',
      outcome: 'downloaded',
    },
  ] as const)('$name: $outcome', async ({ canShare, share, outcome }) => {
    const shared: File[] = [];
    const saved: File[] = [];
    // An option passed as undefined still replaces the navigator default when the constructor
    // spreads its deps, so the case without Web Share does not depend on the test environment.
    const handOver = new WebPictureHandOver({
      directory: directory({ 'cropped_image.jpg': jpeg }),
      canShare: canShare === undefined ? undefined : () => canShare,
      share:
        share === undefined
          ? undefined
          : async (data) => {
              // Records the file before failing, so a cancelled share still shows what was offered
              // to the sheet.
              shared.push(...(data.files ?? []));
              if (share === 'abort') return abort();
              if (share === 'refuse') return refuse();
            },
      save: (file) => saved.push(file),
    });
    await expect(
      handOver.handOver({ filePath: '/CACHE/cropped_image.jpg', title: 'Misty Shore' }),
    ).resolves.toBe(outcome);
    const handed = outcome === 'downloaded' ? saved : shared;
    expect(handed.map((f) => [f.name, f.type])).toEqual([['Misty Shore.jpg', 'image/jpeg']]);
    expect([...new Uint8Array(await handed[0]!.arrayBuffer())]).toEqual([...jpeg]);
    // A refused share leaves the file in both arrays, which is why only the other outcomes are
    // checked for an empty saved list. For a cancelled one this proves that closing the sheet
    // starts no download.
    if (outcome !== 'downloaded') expect(saved).toEqual([]);
  });

  it.each([
    { name: 'the file is missing', path: '/CACHE/cropped_image.jpg' },
    { name: 'the file is outside the temporary directory', path: '/DATA/cropped_image.jpg' },
  ])('rejects and hands nothing over when $name', async ({ path }) => {
    const saved: File[] = [];
    const handOver = new WebPictureHandOver({
      directory: directory({}),
      save: (file) => saved.push(file),
    });
    // The two cases fail at different steps: "/DATA/..." lacks the "/CACHE/" prefix and is never
    // read, while the missing file passes that check and readFile throws. Both end as undefined
    // bytes, which handOver turns into its own error.
    await expect(handOver.handOver({ filePath: path, title: 'A' })).rejects.toThrow();
    expect(saved).toEqual([]);
  });

  it.each([
    { title: 'Misty Shore', name: 'Misty Shore.jpg' },
    { title: 'Dawn / Dusk: 2', name: 'Dawn _ Dusk_ 2.jpg' },
    { title: '  ', name: 'wallpaper.jpg' },
  ])('names the file "$name" for the title "$title"', ({ title, name }) => {
    // In "Dawn / Dusk: 2" the slash and the colon each become "_" and the inner spaces stay. Two
    // spaces trim to nothing, so the fallback name is used.
    expect(pictureFileName(title)).toBe(name);
  });
});

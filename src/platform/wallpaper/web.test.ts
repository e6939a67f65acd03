/*
 * Drives the simulated wallpaper device from a channel call or a direct handle call through to the
 * stored record. A picture file goes into an in-memory directory, the device reads, decodes and
 * stores it, and deviceWallpapers reads the result back from IndexedDB. The decoder is a fake that
 * derives a size from the file signature, so no real image is needed. Tests that register the
 * device on the channel push the undo function to a shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../method-channel';
import type { TemporaryDirectoryService } from '../temp-directory';
import { WALLPAPER_CHANNEL, type PictureDecoder } from './definitions';
import {
  IndexedDbWallpaperStore,
  WebWallpaperDevice,
  deviceWallpapers,
  registerWebWallpaperChannel,
  sniffPictureType,
} from './web';

/**
 * Only the leading signature bytes matter to sniffPictureType; the trailing 1, 2, 3 give the tests
 * content to compare and alter.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
const text = new TextEncoder().encode('not a picture');

/**
 * The map is public so that a test can plant an entry under a name of its choosing, without going
 * through writeFile.
 */
class MemoryDirectory implements TemporaryDirectoryService {
  readonly files = new Map<string, Uint8Array>();
  async getPath() {
    return '/CACHE';
  }
  async writeFile(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
    return `/CACHE/${name}`;
  }
  async readFile(name: string) {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error('File does not exist.');
    return bytes;
  }
}

// Only the two picture signatures decode; the size says which one it was.
const decode: PictureDecoder = async (bytes) => {
  const type = sniffPictureType(bytes);
  if (type === 'image/jpeg') return { width: 720, height: 1600 };
  if (type === 'image/png') return { width: 100, height: 200 };
  throw new Error('cannot decode');
};

/**
 * Numbers the databases, so each device under test starts with an empty store and no wallpaper
 * carries over from an earlier test.
 */
let dbCount = 0;
function setUp() {
  const directory = new MemoryDirectory();
  const store = new IndexedDbWallpaperStore(indexedDB, `wallpapers-test-${++dbCount}`);
  // The fixed clock makes setAt predictable, so the whole stored record can be compared.
  const device = new WebWallpaperDevice({ directory, decode, store, now: () => 42 });
  return { directory, store, device };
}

const undo: (() => void)[] = [];
// splice(0) empties the list as it returns it, so each registration is undone once and the next
// test starts with none pending.
afterEach(() => undo.splice(0).forEach((restore) => restore()));

describe('the simulated wallpaper service', () => {
  it.each([
    { name: 'home screen', code: 1, set: 'home', unset: 'lock' },
    { name: 'lock screen', code: 2, set: 'lock', unset: 'home' },
  ] as const)('keeps the picture as the $name wallpaper and answers 1', async (c) => {
    const { directory, store, device } = setUp();
    const path = await directory.writeFile('cropped_image.jpg', jpeg);
    undo.push(registerWebWallpaperChannel(device));

    const answer = await new MethodChannel(WALLPAPER_CHANNEL).invokeMethod('setWallpaperFromFile', {
      filePath: path,
      wallpaperLocation: c.code,
    });

    expect(answer).toBe(1);
    const set = await deviceWallpapers(store);
    // Spreading the bytes into plain arrays compares their content alone, and the empty fallback
    // lets a missing record fail the comparison instead of throwing here.
    expect({ ...set[c.set], bytes: [...(set[c.set]?.bytes ?? [])] }).toEqual({
      slot: c.set,
      bytes: [...jpeg],
      type: 'image/jpeg',
      width: 720,
      height: 1600,
      setAt: 42,
    });
    expect(set[c.unset]).toBeUndefined();
  });

  it.each([
    { name: 'the file is missing', path: '/CACHE/cropped_image.jpg', write: undefined },
    { name: 'the file is not a picture', path: '/CACHE/cropped_image.jpg', write: text },
    { name: 'the file is outside the temporary directory', path: '/DATA/a.jpg', write: jpeg },
  ])('answers 0 and sets nothing when $name', async ({ path, write }) => {
    const { directory, store, device } = setUp();
    if (write) await directory.writeFile('cropped_image.jpg', write);
    // Plants a picture under a name that climbs out of the directory, so a lookup of "/DATA/a.jpg"
    // relative to "/CACHE" would find one. The device must still answer 0, because the path does
    // not start with "/CACHE/".
    directory.files.set('../DATA/a.jpg', jpeg);

    await expect(
      device.handle('setWallpaperFromFile', { filePath: path, wallpaperLocation: 1 }),
    ).resolves.toBe(0);
    expect(await deviceWallpapers(store)).toEqual({ home: undefined, lock: undefined });
  });

  it('replaces an earlier wallpaper of the same screen and leaves the other', async () => {
    const { directory, store, device } = setUp();
    const path = await directory.writeFile('cropped_image.jpg', jpeg);
    await device.handle('setWallpaperFromFile', { filePath: path, wallpaperLocation: 1 });
    await device.handle('setWallpaperFromFile', { filePath: path, wallpaperLocation: 2 });
    // Overwrites the file under the same path. Home is then set again and its record, keyed by
    // slot, is replaced, while lock keeps the JPEG bytes stored earlier.
    await directory.writeFile('cropped_image.jpg', png);
    await device.handle('setWallpaperFromFile', { filePath: path, wallpaperLocation: 1 });

    const { home, lock } = await deviceWallpapers(store);
    expect(home).toMatchObject({ type: 'image/png', width: 100 });
    expect([...(home?.bytes ?? [])]).toEqual([...png]);
    expect(lock).toMatchObject({ type: 'image/jpeg', width: 720 });
    expect([...(lock?.bytes ?? [])]).toEqual([...jpeg]);
  });

  it('decodes a file set on both screens once, and a changed or failed file again', async () => {
    const { directory } = setUp();
    const decoded: string[] = [];
    let failNext = false;
    const counting: PictureDecoder = async (bytes) => {
      // Logged before the possible failure, so failed decodes count as well.
      decoded.push(sniffPictureType(bytes));
      if (failNext) {
        failNext = false;
        throw new Error('cannot decode');
      }
      return decode(bytes);
    };
    const device = new WebWallpaperDevice({
      directory,
      decode: counting,
      store: new IndexedDbWallpaperStore(indexedDB, `wallpapers-test-${++dbCount}`),
    });
    const path = await directory.writeFile('cropped_image.jpg', jpeg);
    const set = (wallpaperLocation: number) =>
      device.handle('setWallpaperFromFile', { filePath: path, wallpaperLocation });

    // The awaits run one after the other, so the second call finds the first one's decode
    // remembered and the log holds a single entry.
    expect([await set(1), await set(2)]).toEqual([1, 1]);
    expect(decoded).toEqual(['image/jpeg']);
    // The same name, other bytes.
    await directory.writeFile('cropped_image.jpg', Uint8Array.from([...jpeg.slice(0, -1), 9]));
    // Only the last byte differs, 9 instead of 3 at the same length, so the device has to compare
    // contents to notice that its remembered decode is stale.
    expect(await set(1)).toBe(1);
    await directory.writeFile('cropped_image.jpg', png);
    failNext = true;
    // The first PNG decode rejects and is forgotten, giving 0, so the second call decodes again
    // and gives 1. Had the failed promise been kept, both would answer 0.
    expect([await set(1), await set(2)]).toEqual([0, 1]);
    // One entry for the JPEG set twice, one for the altered JPEG, and two for the PNG: the failed
    // try and the repeat.
    expect(decoded).toEqual(['image/jpeg', 'image/jpeg', 'image/png', 'image/png']);
  });

  it.each([
    { name: 'another method', method: 'getWallpaper', args: {} },
    { name: 'arguments without a path', method: 'setWallpaperFromFile', args: { location: 1 } },
    {
      name: 'a location code other than 1 or 2',
      method: 'setWallpaperFromFile',
      args: { filePath: '/CACHE/x.jpg', wallpaperLocation: 3 },
    },
  ])('fails with a PlatformException for $name', async ({ method, args }) => {
    const { device } = setUp();
    undo.push(registerWebWallpaperChannel(device));
    // Malformed calls reject, whereas an unusable file answers 0. With location 3 the file does
    // not exist either, yet the call rejects, because the location is checked before the file is
    // read.
    await expect(
      new MethodChannel(WALLPAPER_CHANNEL).invokeMethod(method, args),
    ).rejects.toMatchObject({ name: 'PlatformException' });
  });
});

describe('sniffPictureType', () => {
  it.each([
    { name: 'JPEG', bytes: jpeg, type: 'image/jpeg' },
    { name: 'PNG', bytes: png, type: 'image/png' },
    {
      name: 'WebP',
      bytes: new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '),
      type: 'image/webp',
    },
    { name: 'text', bytes: text, type: 'application/octet-stream' },
    { name: 'nothing', bytes: new Uint8Array(), type: 'application/octet-stream' },
  ])('reads $name from the first bytes', ({ bytes, type }) => {
    // WebP needs "RIFF" at 0 and "WEBP" at 8, with the four bytes between them ignored. With no
    // bytes every position reads as -1, which matches no signature, so the generic type comes
    // back.
    expect(sniffPictureType(bytes)).toBe(type);
  });
});

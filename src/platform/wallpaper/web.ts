// The web preview's simulated device (on only when a builder or a test asks for it): it answers
// the wallpaper channel as the native service would and keeps what was set, so device.html can
// show the home and lock screens a person would see.
import { IndexedDbKeyValueStore } from '../indexed-db';
import { registerChannelHandler } from '../method-channel';
import { PlatformException } from '../method-channel';
import { temporaryDirectory, type TemporaryDirectoryService } from '../temp-directory';
import { readTemporaryFile } from './hand-over';
import {
  WALLPAPER_CHANNEL,
  type PictureDecoder,
  type SetWallpaperArguments,
  type StoredWallpaper,
  type WallpaperSlot,
  type WallpaperStore,
} from './definitions';

/** The simulated device's wallpapers in IndexedDB, one record per slot. */
export class IndexedDbWallpaperStore implements WallpaperStore {
  readonly #wallpapers: IndexedDbKeyValueStore<StoredWallpaper>;

  constructor(factory?: IDBFactory, database = 'device-wallpapers') {
    this.#wallpapers = new IndexedDbKeyValueStore({
      label: "the simulated device's wallpapers",
      database,
      store: 'wallpapers',
      keyPath: 'slot',
      factory: factory && (() => factory),
    });
  }

  put(wallpaper: StoredWallpaper): Promise<void> {
    return this.#wallpapers.put(wallpaper);
  }

  get(slot: WallpaperSlot): Promise<StoredWallpaper | undefined> {
    return this.#wallpapers.get(slot);
  }
}

/** The picture type its first bytes announce, or "application/octet-stream". */
export function sniffPictureType(bytes: Uint8Array): string {
  const at = (i: number) => bytes[i] ?? -1;
  const ascii = (from: number, text: string) =>
    [...text].every((c, i) => at(from + i) === c.charCodeAt(0));
  if (at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (at(0) === 0x89 && ascii(1, 'PNG')) return 'image/png';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'GIF8')) return 'image/gif';
  return 'application/octet-stream';
}

/**
 * Decodes the picture as the browser would draw it, to learn its size. Reading the size from the
 * file's header would be cheaper but not the same answer: the browser refuses a file cut short
 * behind an intact header, and an EXIF turn swaps the stored width and height.
 */
export const browserPictureDecoder: PictureDecoder = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
};

const slotByCode: ReadonlyMap<number, WallpaperSlot> = new Map([
  [1, 'home'],
  [2, 'lock'],
]);

function isSetWallpaperArguments(args: unknown): args is SetWallpaperArguments {
  const a = args as Partial<SetWallpaperArguments> | null;
  return typeof a?.filePath === 'string' && typeof a.wallpaperLocation === 'number';
}

export interface WebWallpaperDeviceDeps {
  readonly directory?: TemporaryDirectoryService;
  readonly decode?: PictureDecoder;
  readonly store?: WallpaperStore;
  readonly now?: () => number;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The device side of "setWallpaperFromFile", as a phone's wallpaper service answers it. */
export class WebWallpaperDevice {
  readonly #directory: () => TemporaryDirectoryService;
  readonly #decode: PictureDecoder;
  readonly #store: WallpaperStore;
  readonly #now: () => number;
  // "Both" sets the same file on each screen in turn; its second decode would only repeat
  // the first. A decode that failed is not kept.
  #lastDecode:
    { readonly bytes: Uint8Array; readonly size: ReturnType<PictureDecoder> } | undefined;

  constructor(deps: WebWallpaperDeviceDeps = {}) {
    this.#directory = () => deps.directory ?? temporaryDirectory();
    this.#decode = deps.decode ?? browserPictureDecoder;
    this.#store = deps.store ?? new IndexedDbWallpaperStore();
    this.#now = deps.now ?? Date.now;
  }

  /**
   * Opens the device's store (making it on a first visit) ahead of the first wallpaper, as a
   * phone's wallpaper service is there before it is asked. A store that cannot be opened fails
   * the call that needs it, not this.
   */
  warm(): void {
    this.#store.get('home').catch(() => {});
  }

  /** Answers a channel call: 1 when the wallpaper was set, 0 when the file cannot be one. */
  async handle(method: string, args: unknown): Promise<number> {
    if (method !== 'setWallpaperFromFile') {
      throw new PlatformException('notImplemented', `Unknown method ${method}`);
    }
    if (!isSetWallpaperArguments(args)) {
      throw new PlatformException('invalidArguments', 'Expected filePath and wallpaperLocation');
    }
    const slot = slotByCode.get(args.wallpaperLocation);
    if (slot === undefined) {
      throw new PlatformException(
        'invalidArguments',
        `Unknown wallpaper location ${args.wallpaperLocation}`,
      );
    }
    const bytes = await this.#readFile(args.filePath);
    if (bytes === undefined) return 0;
    let size: { width: number; height: number };
    try {
      size = await this.#sizeOf(bytes);
    } catch {
      return 0;
    }
    await this.#store.put({
      slot,
      bytes,
      type: sniffPictureType(bytes),
      width: size.width,
      height: size.height,
      setAt: this.#now(),
    });
    return 1;
  }

  #sizeOf(bytes: Uint8Array): ReturnType<PictureDecoder> {
    const last = this.#lastDecode;
    if (last && sameBytes(last.bytes, bytes)) return last.size;
    const size = this.#decode(bytes);
    const made = { bytes, size };
    this.#lastDecode = made;
    size.catch(() => {
      if (this.#lastDecode === made) this.#lastDecode = undefined;
    });
    return size;
  }

  #readFile(filePath: string): Promise<Uint8Array | undefined> {
    return readTemporaryFile(this.#directory(), filePath);
  }
}

/** Makes the simulated device answer the wallpaper channel; returns the undo. */
export function registerWebWallpaperChannel(device = new WebWallpaperDevice()): () => void {
  return registerChannelHandler(WALLPAPER_CHANNEL, (method, args) => device.handle(method, args));
}

/** The wallpapers the simulated device has set, by slot. */
export async function deviceWallpapers(
  store: WallpaperStore = new IndexedDbWallpaperStore(),
): Promise<{ home: StoredWallpaper | undefined; lock: StoredWallpaper | undefined }> {
  const [home, lock] = await Promise.all([store.get('home'), store.get('lock')]);
  return { home, lock };
}

// A browser cannot change the phone's wallpaper, so on the web the cropped picture is handed to
// the person instead: to the share sheet with the file where the browser can share files (a
// phone's "use as wallpaper" can take it from there), otherwise as a download.
import { saveWithLink } from '../share';
import { temporaryDirectory, type TemporaryDirectoryService } from '../temp-directory';
import type { HandOverOutcome, PictureHandOver, PictureHandOverRequest } from './definitions';

export interface WebPictureHandOverDeps {
  readonly directory?: TemporaryDirectoryService;
  /** navigator.share, absent where the browser has none. */
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  /** Offers the file for download under its name. */
  readonly save?: (file: File) => void;
}

/** The bytes of `filePath` when it lies in `directory` and exists, else undefined. */
export async function readTemporaryFile(
  directory: TemporaryDirectoryService,
  filePath: string,
): Promise<Uint8Array | undefined> {
  const dir = (await directory.getPath()).replace(/\/+$/, '');
  const prefix = `${dir}/`;
  if (!filePath.startsWith(prefix)) return undefined;
  try {
    return await directory.readFile(filePath.slice(prefix.length));
  } catch {
    return undefined;
  }
}

/** A file name from a picture's title: the characters file systems refuse become "_". */
export function pictureFileName(title: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = title.replace(/[\u0000-\u001f/\\:*?"<>|]/g, '_').trim();
  return `${safe === '' ? 'wallpaper' : safe}.jpg`;
}

// A DOMException is not an Error in every engine; its name is what tells.
const isAbort = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

export class WebPictureHandOver implements PictureHandOver {
  readonly #deps: WebPictureHandOverDeps;

  constructor(deps: WebPictureHandOverDeps = {}) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    this.#deps = {
      share: nav?.share ? (data) => nav.share(data) : undefined,
      canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
      save: saveWithLink,
      ...deps,
    };
  }

  async handOver({ filePath, title }: PictureHandOverRequest): Promise<HandOverOutcome> {
    const bytes = await readTemporaryFile(this.#deps.directory ?? temporaryDirectory(), filePath);
    if (bytes === undefined) throw new Error(`No picture file at ${filePath}`);
    const file = new File([bytes as BlobPart], pictureFileName(title), { type: 'image/jpeg' });
    const { share, canShare, save } = this.#deps;
    if (share && canShare?.({ files: [file] })) {
      try {
        await share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Refused (the tap's activation ran out during the crop, or the sheet is unavailable):
        // the download below still gives the person the picture.
      }
    }
    save!(file);
    return 'downloaded';
  }
}

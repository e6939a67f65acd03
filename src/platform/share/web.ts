// Sharing on the web: the Web Share API with a file where the browser can share files, else the
// file is saved under its name, which is what a person can still do with a picture there.
import { saveWithLink } from './save-with-link';
import type { ShareFileRequest, ShareOutcome, ShareService } from './definitions';

const typeByExtension: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['gif', 'image/gif'],
]);

/**
 * The concrete type for a wildcard like "image/*", from the file name's extension; a concrete
 * type, or a name without a known extension, keeps the given one.
 */
export function concreteMimeType(mimeType: string, fileName: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  const extension = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  const concrete = typeByExtension.get(extension);
  return concrete?.startsWith(mimeType.slice(0, -1)) ? concrete : mimeType;
}

export interface WebShareDeps {
  /** navigator.share, absent where the browser has none. */
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  /** Offers the file for download under its name. */
  readonly save: (file: File) => void;
}

function browserDeps(): WebShareDeps {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    save: saveWithLink,
  };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export class WebShareService implements ShareService {
  readonly #deps: WebShareDeps;

  constructor(deps: WebShareDeps = browserDeps()) {
    this.#deps = deps;
  }

  async shareFile({ fileName, mimeType, bytes }: ShareFileRequest): Promise<ShareOutcome> {
    // The Web Share API takes the file itself: unlike a phone's share sheet it needs no copy
    // in the temporary directory.
    const candidates = [...new Set([mimeType, concreteMimeType(mimeType, fileName)])].map(
      (type) => new File([bytes as BlobPart], fileName, { type }),
    );
    const { share, canShare } = this.#deps;
    const file = share && canShare && candidates.find((f) => canShare({ files: [f] }));
    if (!share || !file) {
      this.#deps.save(candidates[candidates.length - 1]!);
      return 'downloaded';
    }
    try {
      // No title or text: the picture goes alone, as the share sheet on a phone sends it.
      await share({ files: [file] });
      return 'shared';
    } catch (error) {
      if (!isAbort(error)) throw error;
      return 'cancelled';
    }
  }
}

// The app data as the build ships it: a board file and one file per gallery (their names come
// with the first script; the page's preload links have already asked for them). All are fetched
// at once and put back together into the app data the catalogue is built from; the picture
// sizes they carry go to the asset bundle.
import { setBundledSizes } from './bundled-sizes';
import type { PictureSizes } from './picture-sizes';

export interface AppDataFileNames {
  readonly board: string;
  readonly galleries: Readonly<Record<string, string>>;
}

interface BoardFile {
  readonly app: { routes?: { kind?: string; screen?: Record<string, unknown> }[] };
  readonly pictureSizes: PictureSizes;
}

interface GalleryFile {
  readonly route: string;
  readonly items: unknown[];
  readonly keywords: unknown[];
  readonly pictures: Record<string, readonly [number, number]>;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** Why the app data could not be had: the network failed, or a file was missing or damaged. */
export class AppDataUnavailable extends Error {
  override name = 'AppDataUnavailable';
}

async function fetchJson<T>(fetchFn: Fetch, url: string): Promise<T> {
  let response: Response;
  try {
    // The same request as the preload link's, so the browser hands over what it has fetched.
    response = await fetchFn(url, { credentials: 'same-origin' });
  } catch (error) {
    throw new AppDataUnavailable(`The app data could not be downloaded: ${url}`, { cause: error });
  }
  if (!response.ok)
    throw new AppDataUnavailable(
      `The app data could not be downloaded: ${url} (${response.status})`,
    );
  try {
    return (await response.json()) as T;
  } catch (error) {
    throw new AppDataUnavailable(`The app data is damaged: ${url}`, { cause: error });
  }
}

/** Puts the board and its galleries' files back into one app data object. */
export function joinAppData(
  board: BoardFile,
  galleries: readonly GalleryFile[],
): { app: unknown; sizes: PictureSizes } {
  const byRoute = new Map(galleries.map((gallery) => [gallery.route, gallery]));
  const pictures: Record<string, readonly [number, number]> = {
    ...board.pictureSizes.pictures,
  };
  for (const entry of board.app.routes ?? []) {
    const screen = entry.screen;
    if (entry.kind !== 'gallery' || screen === undefined) continue;
    const gallery = byRoute.get(String(screen['route']));
    if (gallery === undefined)
      throw new AppDataUnavailable(`The app data has no file for ${String(screen['route'])}`);
    screen['items'] = gallery.items;
    screen['keywords'] = gallery.keywords;
    Object.assign(pictures, gallery.pictures);
  }
  return { app: board.app, sizes: { ...board.pictureSizes, pictures } };
}

/**
 * Downloads the app data's files (relative to `base`) in parallel and joins them; rejects with
 * `AppDataUnavailable` when one cannot be had.
 */
export async function loadAppDataFiles(
  names: AppDataFileNames,
  base: string,
  fetchFn: Fetch = (url, init) => fetch(url, init),
): Promise<unknown> {
  const [board, ...galleries] = await Promise.all([
    fetchJson<BoardFile>(fetchFn, base + names.board),
    ...Object.values(names.galleries).map((name) => fetchJson<GalleryFile>(fetchFn, base + name)),
  ]);
  const { app, sizes } = joinAppData(board!, galleries as GalleryFile[]);
  setBundledSizes(sizes);
  return app;
}

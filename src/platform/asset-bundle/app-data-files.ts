// The app data as the build ships it: a board file and one file per gallery (their names come
// with the first script; the page's preload links have already asked for them). All are fetched
// at once, but the start waits only for the board: each gallery's file is read when its gallery
// first asks for it (at the latest once the first screen is up and the page idle), its picture
// sizes going to the asset bundle first.
import { SocketException } from '../connectivity/network-errors';
import { addBundledPictures, setBundledSizes } from './bundled-sizes';
import type { PictureDimensions, PictureSizes } from './picture-sizes';

export interface AppDataFileNames {
  readonly board: string;
  readonly galleries: Readonly<Record<string, string>>;
}

/** What the board tells of a gallery before its file is here. */
export interface GalleryFileSummary {
  readonly pictures: number;
  readonly keywords: number;
}

interface BoardFile {
  readonly app: { routes?: { kind?: string; screen?: Record<string, unknown> }[] };
  readonly pictureSizes: PictureSizes;
  readonly galleries?: Readonly<Record<string, GalleryFileSummary>>;
}

interface GalleryFile {
  readonly route: string;
  readonly items: unknown[];
  readonly keywords: unknown[];
  readonly pictures: Record<string, PictureDimensions>;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** Why the app data could not be had: the network failed, or a file was missing or damaged. */
export class AppDataUnavailable extends Error {
  override name = 'AppDataUnavailable';
}

/** A file's text, downloaded whole; read as JSON only when asked (`readJson`). */
async function fetchText(fetchFn: Fetch, url: string, again = false): Promise<string> {
  let response: Response;
  try {
    // The same request as the preload link's, so the browser hands over what it has fetched;
    // asked again, past the HTTP cache, which may hold a damaged copy under the hashed name.
    response = await fetchFn(
      url,
      again ? { credentials: 'same-origin', cache: 'reload' } : { credentials: 'same-origin' },
    );
  } catch (error) {
    // The network's failure, which the gallery tells as such.
    throw new SocketException(`The app data could not be downloaded: ${url}`, { cause: error });
  }
  if (!response.ok)
    throw new AppDataUnavailable(
      `The app data could not be downloaded: ${url} (${response.status})`,
    );
  try {
    return await response.text();
  } catch (error) {
    // Cut off on the way.
    throw new SocketException(`The app data could not be downloaded: ${url}`, { cause: error });
  }
}

function readJson<T>(text: string, url: string): T {
  try {
    return JSON.parse(text) as T;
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
  const pictures: Record<string, PictureDimensions> = {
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

/** The app data the start needs, and its galleries' files as they come. */
export interface AppDataStart {
  /** The app data with its galleries' pictures and keywords left out. */
  readonly board: unknown;
  /** What the board tells of each gallery, by route. */
  readonly galleries: Readonly<Record<string, GalleryFileSummary>>;
  /**
   * A gallery's file (its pictures' sizes already handed to the asset bundle): the download
   * started with the page, or with `again` a new one. Rejects with `SocketException` when the
   * network failed, with `AppDataUnavailable` when the file is missing or not JSON.
   */
  galleryFile(route: string, again: boolean): Promise<unknown>;
}

/**
 * Downloads the app data's files (relative to `base`) in parallel and answers once the board is
 * here; rejects with `AppDataUnavailable` (or `SocketException`) when the board cannot be had.
 */
export async function loadAppDataFiles(
  names: AppDataFileNames,
  base: string,
  fetchFn: Fetch = (url, init) => fetch(url, init),
): Promise<AppDataStart> {
  // The board's sizes go in first; each gallery's are added to them.
  const boardUrl = base + names.board;
  const board = fetchText(fetchFn, boardUrl).then((text) => {
    const file = readJson<BoardFile>(text, boardUrl);
    setBundledSizes(file.pictureSizes);
    return file;
  });
  const url = (route: string) => {
    const name = names.galleries[route];
    if (name === undefined) throw new AppDataUnavailable(`The app data has no file for ${route}`);
    return base + name;
  };
  // Every gallery's file is downloaded now, beside the board, as its preload link asked; it is
  // read (a large gallery's takes a while) only once its gallery is asked for.
  const downloads = new Map(
    Object.keys(names.galleries).map((route) => {
      const text = fetchText(fetchFn, url(route));
      // Told when the gallery asks for it; not an unhandled rejection meanwhile.
      text.catch(() => {});
      return [route, text] as const;
    }),
  );
  const read = async (route: string, again: boolean): Promise<unknown> => {
    const at = url(route);
    const text = (again ? undefined : downloads.get(route)) ?? fetchText(fetchFn, at, again);
    // Its gallery keeps what it reads; the text need not stay.
    downloads.delete(route);
    const gallery = readJson<Partial<GalleryFile> | null>(await text, at);
    await board;
    const sizes = gallery?.pictures;
    if (typeof sizes !== 'object' || sizes === null)
      throw new AppDataUnavailable(`The app data is damaged: ${at}`);
    addBundledPictures(sizes);
    return gallery;
  };
  const { app, galleries = {} } = await board;
  return { board: app, galleries, galleryFile: read };
}

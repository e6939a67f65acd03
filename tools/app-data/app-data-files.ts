// The app data as the runtime downloads it: not inside the first script, where it would grow
// with every picture, but as JSON files named by their content's hash (so they can be kept for
// good, as Vite's hashed assets are): the board (everything but the galleries' pictures) and one file per gallery with its
// pictures, keywords and picture sizes. The page asks for all of them in parallel with its
// first script (preload links in index.html); the first script carries only their names. The
// start waits only for the board, which tells how many pictures and keywords each gallery's
// file holds, so the board can be drawn before the galleries' files are here.
import { createHash } from 'node:crypto';
import type {
  PictureDimensions,
  PictureSizes,
} from '../../src/platform/asset-bundle/picture-sizes';

/** Folder of the app-data files, relative to the app's base URL. */
export const appDataFolder = 'assets/app-data';

/** What the first script learns of the app data: where its files are. */
export interface AppDataFileNames {
  readonly board: string;
  /** Gallery route → its file, in the app data's order. */
  readonly galleries: Readonly<Record<string, string>>;
}

/** A gallery's own file: what its screen adds to the board's copy of it. */
export interface GalleryFile {
  readonly route: string;
  readonly items: unknown[];
  readonly keywords: unknown[];
  /** Width and height of its pictures, by asset path. */
  readonly pictures: Record<string, PictureDimensions>;
}

/** How many pictures and keywords a gallery's file holds. */
export interface GallerySummary {
  readonly pictures: number;
  readonly keywords: number;
}

/**
 * The board's file: the app data with empty galleries, the shared picture-size settings, and
 * what each gallery's file holds, by route.
 */
export interface BoardFile {
  readonly app: Record<string, unknown>;
  readonly pictureSizes: PictureSizes;
  readonly galleries: Record<string, GallerySummary>;
}

export interface AppDataFiles {
  readonly names: AppDataFileNames;
  /** File name (relative to the base URL) → its text. */
  readonly files: ReadonlyMap<string, string>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- app.json as the check passed it
type Json = Record<string, any>;

function hashed(stem: string, text: string): string {
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 8);
  return `${appDataFolder}/${stem}-${hash}.json`;
}

/** Splits checked app data (and the pipeline's picture sizes) into the files the page fetches. */
export function appDataFiles(json: unknown, sizes: PictureSizes): AppDataFiles {
  const app = structuredClone(json) as Json;
  const files = new Map<string, string>();
  const galleries: Record<string, string> = {};
  const summaries: Record<string, GallerySummary> = {};
  const inGalleries = new Set<string>();
  let index = 0;
  for (const entry of (app.routes ?? []) as Json[]) {
    if (entry.kind !== 'gallery') continue;
    const screen = entry.screen as Json;
    const items = (screen.items ?? []) as Json[];
    const pictures: Record<string, PictureDimensions> = {};
    for (const item of items) {
      const asset = item?.image?.asset;
      if (typeof asset !== 'string') continue;
      const size = sizes.pictures[asset];
      if (size) pictures[asset] = size;
      inGalleries.add(asset);
    }
    const gallery: GalleryFile = {
      route: screen.route,
      items,
      keywords: screen.keywords ?? [],
      pictures,
    };
    summaries[screen.route] = { pictures: items.length, keywords: gallery.keywords.length };
    screen.items = [];
    screen.keywords = [];
    const text = JSON.stringify(gallery);
    const name = hashed(`gallery-${index++}`, text);
    files.set(name, text);
    galleries[screen.route] = name;
  }
  // The board's own pictures (cards, backgrounds, logos) keep their sizes in the board's file; a
  // picture a gallery shows too is told there as well, which costs little.
  const boardPictures: Record<string, PictureDimensions> = {};
  const boardData = JSON.stringify(app);
  for (const [asset, size] of Object.entries(sizes.pictures)) {
    if (!inGalleries.has(asset) || boardData.includes(JSON.stringify(asset)))
      boardPictures[asset] = size;
  }
  const board: BoardFile = {
    app,
    pictureSizes: { ...sizes, pictures: boardPictures },
    galleries: summaries,
  };
  const boardText = JSON.stringify(board);
  const boardName = hashed('board', boardText);
  files.set(boardName, boardText);
  return { names: { board: boardName, galleries }, files };
}

/** The preload links that start every app-data download with the page's first script. */
export function preloadLinks(names: AppDataFileNames, base: string): string {
  return [names.board, ...Object.values(names.galleries)]
    .map((name) => `<link rel="preload" href="${base}${name}" as="fetch" crossorigin>`)
    .join('\n    ');
}

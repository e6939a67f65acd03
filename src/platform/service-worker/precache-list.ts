// What the offline copy keeps. The worker's own list holds the app shell and data; the pictures
// are in a compact list beside it (offline-pictures.json, made by the build): the sizes the board
// and the grids draw are always kept; a gallery picture's original and the larger sizes only the
// viewer draws are kept with the rest while the whole app fits the build's budget (never with the
// browser's Save-Data on: the smaller sizes serve offline, and a file that was not kept comes from
// the network). Above the budget they are kept once the viewer draws them, or all of them once
// the person asks. The page and the worker share this file.

import { variantPath } from '../asset-bundle';

/** Where the page notes Save-Data for the worker, which may not see the browser's setting. */
export const offlineSettingsCache = 'offline-settings';
export const saveDataNote = 'save-data';

/** Whether the file at `url` (absolute) is kept, for a worker over `scope`. */
export function keptOffline(url: string, scope: string, saveData: boolean): boolean {
  if (!saveData) return true;
  const path = new URL(url).pathname;
  const base = new URL(scope).pathname;
  const inScope = path.startsWith(base) ? path.slice(base.length) : path.replace(/^\//, '');
  return !inScope.startsWith('downloaded_assets/');
}

/** The build's list of the offline copy's pictures. */
export interface OfflinePictureList {
  /** The build's budget for the whole offline copy, in bytes. */
  readonly budget: number;
  /** Shell, data, derived sizes and originals, in bytes. */
  readonly total: number;
  /**
   * Whether the galleries' originals and the viewer's sizes are stored with the rest (the whole
   * app fits the budget).
   */
  readonly originalsFit: boolean;
  /** The folder of the derived sizes. */
  readonly folder: string;
  /** Every picture, in the order the copy stores them. */
  readonly pictures: readonly OfflinePicture[];
}

/** A file of the copy: its asset path or derived size's name, revision and bytes. */
export type OfflineEntry = readonly [string, string, number];

/**
 * A picture: its asset path, revision and bytes; 1 when its original is always kept (the
 * board's own pictures, drawn from the original), 0 for a gallery's; the derived sizes always
 * kept, and the larger ones only the viewer draws, which a gallery picture keeps with its
 * original (each as [variant name, revision, bytes]).
 */
export type OfflinePicture = readonly [
  string,
  string,
  number,
  0 | 1,
  readonly OfflineEntry[],
  readonly OfflineEntry[],
];

/** A file the copy stores: its path (relative to the scope), revision and bytes. */
export type OfflineFile = [string, string, number];

/** What the copy stores of a list. */
export interface OfflineFiles {
  /** The sizes the board and the grids draw, and the board's own originals: always kept. */
  readonly always: OfflineFile[];
  /**
   * Each gallery picture's files for the viewer, larger sizes first, then its original: kept
   * together within the budget, or when the person asks; above it each once it is drawn.
   */
  readonly full: OfflineFile[][];
}

export function offlineFiles(list: OfflinePictureList): OfflineFiles {
  const always: OfflineFile[] = [];
  const full: OfflineFile[][] = [];
  // Only the name goes into the path; the size is the list's business.
  const sized = ([name, revision, bytes]: OfflineEntry, asset: string): OfflineFile => [
    variantPath(list.folder, asset, { name, width: 0, height: 0, square: false }),
    revision,
    bytes,
  ];
  for (const [asset, revision, bytes, kept, derived, viewer] of list.pictures) {
    for (const entry of derived) always.push(sized(entry, asset));
    const own: OfflineFile[] = [
      ...viewer.map((entry) => sized(entry, asset)),
      [asset, revision, bytes],
    ];
    if (kept) always.push(...own);
    else full.push(own);
  }
  return { always, full };
}

export const offlinePictureListFile = 'offline-pictures.json';
/** Where the pictures are kept (the worker's precache holds the shell). */
export const offlinePicturesCache = 'offline-pictures';
/** The note, beside the Save-Data one, that the person asked to keep every picture. */
export const keepAllNote = 'keep-all';

/** The key a picture is kept under: its address with its revision, so a new version's differs. */
export function pictureCacheKey(url: string, revision: string): string {
  const key = new URL(url);
  key.searchParams.set('__rev', revision);
  return key.href;
}

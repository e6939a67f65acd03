// What the offline copy keeps. The worker's own list holds the app shell and data; the pictures
// are in a compact list beside it (offline-pictures.json, made by the build): every derived size
// is kept, and the originals too while the whole app fits the build's budget (never with the
// browser's Save-Data on: the smaller sizes serve offline, and an original that was not kept
// comes from the network). Above the budget an original is kept once it is opened, or all of
// them once the person asks. The page and the worker share this file.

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
  /** Whether the originals are stored with the rest (the whole app fits the budget). */
  readonly originalsFit: boolean;
  /** [path relative to the scope, revision, bytes], in the order they are stored. */
  readonly tiles: readonly (readonly [string, string, number])[];
  readonly originals: readonly (readonly [string, string, number])[];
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

// What the offline copy keeps: everything the build lists, or with the browser's Save-Data on,
// everything but the original pictures (their smaller sizes in picture_sizes/ serve offline;
// a listed original that was not kept comes from the network).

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

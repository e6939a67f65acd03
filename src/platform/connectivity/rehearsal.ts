// A switch for builders and tests: `?content=network` on the app's address makes the packaged
// galleries answer as a source over the network would, so the network's failure notices and
// "Network connection restored" can be seen on the real screens by taking the browser offline.
// Without it nothing changes.

export const CONTENT_QUERY = 'content';
export const CONTENT_OVER_NETWORK = 'network';

/** Whether the page was opened with `?content=network`. */
export function contentOverNetwork(
  search: string = typeof location === 'undefined' ? '' : location.search,
): boolean {
  return new URLSearchParams(search).get(CONTENT_QUERY) === CONTENT_OVER_NETWORK;
}

/** The browser's own idea of whether it is online; true where it cannot say. */
export function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

// The offline worker's code, built on its own by vite-plugin-pwa (tools/pwa), which writes the
// list of the app shell's and data's files in place of self.__WB_MANIFEST. The pictures come
// from the build's compact list (offline-pictures.json, precached with the shell): the worker
// stores the shell and data first, then the sizes the board and the grids draw in the order the
// board shows the galleries, then (within the budget, or when the person asked) the originals
// with the viewer's larger sizes. While the page
// says it is loading what the person waits for, the worker's downloads stop and start again
// once it is done. It opens the app's page for every navigation and handles nothing else:
// requests to other hosts (usage stats, ads, crash reports) go to the network and fail there
// when it is off. Its downloads never come from the browser's HTTP cache, which could hold the
// bytes of a file that the new version replaced under the same name.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { foregroundChannel } from '../foreground-loads';
import {
  keepAllNote,
  keptOffline,
  offlinePictureListFile,
  offlineFiles,
  offlinePicturesCache,
  offlineSettingsCache,
  pictureCacheKey,
  saveDataNote,
  type OfflinePictureList,
} from './precache-list';
import { copyingNote, offlineReadyMessage, offlineReadyNote, storedNote } from './offline-ready';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

declare const self: {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly navigator: { readonly connection?: { readonly saveData?: boolean } };
  readonly registration: { readonly scope: string; readonly active: unknown };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly { postMessage(message: unknown): void }[]>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  skipWaiting(): Promise<void>;
};

/** Downloads at once while the page is idle; Workbox alone fetches its list one at a time. */
const parallelDownloads = 6;
/** How long a page's "busy" holds without a word from it (a page closed mid-load). */
const busyLeaseMs = 30_000;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

// The page's foreground loads: while one runs, no download starts, and those under way are
// stopped (and fetched again later), so the copy never takes the link from the screen.
let busyUntil = 0;
let waiters: (() => void)[] = [];
const running = new Set<AbortController>();
if (typeof BroadcastChannel === 'function') {
  new BroadcastChannel(foregroundChannel).onmessage = (event: MessageEvent<unknown>) => {
    const type = (event.data as { type?: unknown } | null)?.type;
    if (type === 'busy') {
      busyUntil = Date.now() + busyLeaseMs;
      running.forEach((download) => download.abort());
    } else if (type === 'idle') {
      busyUntil = 0;
      const woken = waiters;
      waiters = [];
      woken.forEach((wake) => wake());
    }
  };
}

async function whenPageIdle(): Promise<void> {
  while (Date.now() < busyUntil) {
    await new Promise<void>((wake) => {
      waiters.push(wake);
      setTimeout(wake, Math.max(0, busyUntil - Date.now()));
    });
  }
}

/**
 * Stores `url` under `cacheKey` unless it is there; false when the server did not give it.
 * A download the page's foreground load stopped is made again once the page is idle.
 */
async function store(cache: Cache, url: string, cacheKey: string): Promise<boolean> {
  if ((await cache.match(cacheKey)) !== undefined) return true;
  for (;;) {
    await whenPageIdle();
    const download = new AbortController();
    running.add(download);
    try {
      // A file known by its revision (no hash in its name) is fetched past the HTTP cache, as
      // Workbox's own install does; a hashed name cannot hold other bytes.
      const response = await fetch(url, {
        credentials: 'same-origin',
        cache: cacheKey !== url ? 'reload' : 'default',
        signal: download.signal,
      });
      if (response.status !== 200) return false;
      await cache.put(cacheKey, response);
      return true;
    } catch {
      if (!download.signal.aborted) return false;
    } finally {
      running.delete(download);
    }
  }
}

/** Stores each [url, cache key] in order, several at a time; the ones that failed. */
async function storeAll(
  cacheName: string,
  pending: readonly [string, string][],
): Promise<string[]> {
  const cache = await caches.open(cacheName);
  const failed: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < pending.length) {
      const [url, cacheKey] = pending[next++]!;
      if (!(await store(cache, url, cacheKey))) failed.push(url);
    }
  };
  await Promise.all(Array.from({ length: parallelDownloads }, worker));
  return failed;
}

async function note(name: string): Promise<string | undefined> {
  try {
    const cache = await caches.open(offlineSettingsCache);
    const found = await cache.match(new URL(name, self.registration.scope).href);
    return await found?.text();
  } catch {
    return undefined;
  }
}

/** Data Saver: the worker's own view of it, or what the page noted before registering it. */
async function savesData(): Promise<boolean> {
  return self.navigator.connection?.saveData === true || (await note(saveDataNote)) === 'on';
}

interface Picture {
  readonly key: string;
  /** A gallery's original or one of the viewer's sizes: above the budget, kept once drawn. */
  readonly full: boolean;
}

let pictures: Promise<{ list: OfflinePictureList; byUrl: Map<string, Picture> }> | undefined;

/** The build's picture list, from the precache (where install put it). */
function pictureList() {
  pictures ??= (async () => {
    const response = await precache.matchPrecache(offlinePictureListFile);
    const list: OfflinePictureList = response
      ? ((await response.json()) as OfflinePictureList)
      : { budget: 0, total: 0, originalsFit: true, folder: '', pictures: [] };
    const byUrl = new Map<string, Picture>();
    const add = (full: boolean) => (entry: readonly [string, string, number]) => {
      const url = new URL(entry[0], self.registration.scope).href;
      byUrl.set(url, { key: pictureCacheKey(url, entry[1]), full });
    };
    const files = offlineFiles(list);
    files.always.forEach(add(false));
    files.full.flat().forEach(add(true));
    return { list, byUrl };
  })();
  pictures.catch(() => (pictures = undefined));
  return pictures;
}

function entriesOf(byUrl: Map<string, Picture>, full: boolean): [string, string][] {
  return [...byUrl].filter(([, p]) => p.full === full).map(([url, p]) => [url, p.key]);
}

// A new version waits for the next start, unless the person asks for it: the page's "UPDATE NOW"
// sends the registration helper's SKIP_WAITING message.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      // The shell and the app data first, in the build's order; Workbox's install then finds
      // them there (a file that failed here it fetches again, and fails the install as it should).
      const shell = [...precache.getURLsToCacheKeys()];
      await storeAll(precache.strategy.cacheName, shell);
      await precache.install(event);
      pictures = undefined;
      const { list, byUrl } = await pictureList();
      const scope = self.registration.scope;
      const lean = await savesData();
      const keepAll = (await note(keepAllNote)) === 'on';
      // The sizes the board and the grids draw and the board's own pictures must be there, or
      // the install fails and the previous version stays.
      const tiles = entriesOf(byUrl, false).filter(([url]) => keptOffline(url, scope, lean));
      const missing = await storeAll(offlinePicturesCache, tiles);
      if (missing.length > 0) throw new Error(`Not stored: ${missing[0]}`);
      if (keepAll || (list.originalsFit && !lean)) {
        const failed = await storeAll(offlinePicturesCache, entriesOf(byUrl, true));
        // Within the budget the originals and the viewer's sizes are part of the copy; asked for
        // above it, one that failed is kept once it is drawn.
        if (failed.length > 0 && !keepAll) throw new Error(`Not stored: ${failed[0]}`);
      }
    })(),
  );
});
// Drops the files of the version before that this one no longer lists.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await precache.activate(event);
      const { byUrl } = await pictureList();
      const current = new Set([...byUrl.values()].map((p) => p.key));
      const cache = await caches.open(offlinePicturesCache);
      for (const request of await cache.keys()) {
        if (!current.has(request.url)) await cache.delete(request);
      }
    })(),
  );
});

registerRoute(
  new PrecacheRoute(precache, {
    // The query only carries run-time switches; the file is the same.
    ignoreURLParametersMatching: [/./],
  }),
);
// The pictures: from the copy when kept; otherwise from the network, keeping what the viewer
// draws (an original or one of its sizes, once a picture element asks for it) unless the
// browser saves data.
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    request.mode !== 'navigate' &&
    url.href.startsWith(self.registration.scope) &&
    !url.search,
  async ({ request, event }) => {
    const { byUrl } = await pictureList();
    const picture = byUrl.get(request.url);
    if (picture === undefined) return fetch(request);
    const cache = await caches.open(offlinePicturesCache);
    const kept = await cache.match(picture.key);
    if (kept) return kept;
    const response = await fetch(request);
    if (picture.full && request.destination === 'image' && response.status === 200) {
      const copy = response.clone();
      (event as ExtendableEvent).waitUntil(
        (async () => {
          if (!(await savesData())) await cache.put(picture.key, copy);
        })(),
      );
    }
    return response;
  },
);
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    // The simulated device's page is a page of its own, precached under its name.
    denylist: [/\/device\.html$/],
  }),
);

// The first copy: noted as it starts, and once stored (the worker activates only then) every
// page of the app is told, also one that was reloaded meanwhile and so never registered this
// worker itself; the note stays for a page that was not listening.
async function writeOfflineReadyNote(text: string): Promise<void> {
  const cache = await caches.open(offlineSettingsCache);
  await cache.put(new URL(offlineReadyNote, self.registration.scope).href, new Response(text));
}
self.addEventListener('install', (event) => {
  if (self.registration.active) return;
  event.waitUntil(writeOfflineReadyNote(copyingNote).catch(() => {}));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(offlineSettingsCache);
      const key = new URL(offlineReadyNote, self.registration.scope).href;
      if ((await (await cache.match(key))?.text()) !== copyingNote) return;
      await writeOfflineReadyNote(storedNote);
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      for (const page of pages) page.postMessage({ type: offlineReadyMessage });
    })().catch(() => {}),
  );
});

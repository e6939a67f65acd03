// The offline worker's code, built on its own by vite-plugin-pwa (tools/pwa), which writes the
// list of files to keep in place of self.__WB_MANIFEST. It keeps the app shell, fonts and
// pictures, opens the app's page for every navigation, and handles nothing else: requests to
// other hosts (usage stats, ads, crash reports) go to the network and fail there when it is off.
// Its downloads never come from the browser's HTTP cache, which could hold the bytes of a file
// that the new version replaced under the same name.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { copyingNote, offlineReadyMessage, offlineReadyNote, storedNote } from './offline-ready';
import { keptOffline, offlineSettingsCache, saveDataNote } from './precache-list';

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

/** Downloads at once while installing; Workbox alone fetches its list one file at a time. */
const parallelDownloads = 6;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

/** Data Saver: the worker's own view of it, or what the page noted before registering it. */
async function savesData(): Promise<boolean> {
  if (self.navigator.connection?.saveData === true) return true;
  try {
    const cache = await caches.open(offlineSettingsCache);
    const note = await cache.match(new URL(saveDataNote, self.registration.scope).href);
    return (await note?.text()) === 'on';
  } catch {
    return false;
  }
}

/**
 * Fills the precache with what it lacks of `pending` ([url, cache key] pairs), several files at
 * a time. Workbox's own install then finds them there; a file that failed here it fetches
 * again, and fails the install as it should.
 */
async function fillPrecache(pending: [string, string][]): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const worker = async () => {
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      const [url, cacheKey] = next;
      if ((await cache.match(cacheKey)) !== undefined) continue;
      try {
        // A file known by its revision (no hash in its name) is fetched past the HTTP cache, as
        // Workbox's own install does; a hashed name cannot hold other bytes.
        const revisioned = cacheKey !== url;
        const response = await fetch(url, {
          credentials: 'same-origin',
          cache: revisioned ? 'reload' : 'default',
        });
        if (response.status === 200) await cache.put(cacheKey, response);
      } catch {
        // Left to Workbox's install, which reports it.
      }
    }
  };
  await Promise.all(Array.from({ length: parallelDownloads }, worker));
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
      const lean = await savesData();
      const scope = self.registration.scope;
      const kept = [...precache.getURLsToCacheKeys()].filter(([url]) =>
        keptOffline(url, scope, lean),
      );
      await fillPrecache(kept);
      if (!lean) {
        await precache.install(event);
        return;
      }
      // Workbox's install would fetch every listed file; with Save-Data the kept ones must all
      // be there, or the install fails and the previous version stays.
      const cache = await caches.open(precache.strategy.cacheName);
      for (const [url, cacheKey] of kept) {
        if ((await cache.match(cacheKey)) === undefined) throw new Error(`Not stored: ${url}`);
      }
    })(),
  );
});
// Drops the files of the version before that this one no longer lists.
self.addEventListener('activate', (event) => {
  event.waitUntil(precache.activate(event));
});

registerRoute(
  new PrecacheRoute(precache, {
    // The query only carries run-time switches; the file is the same.
    ignoreURLParametersMatching: [/./],
  }),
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

// The offline worker's code, built on its own by vite-plugin-pwa (tools/pwa), which writes the
// list of files to keep in place of self.__WB_MANIFEST. It keeps the app shell, fonts and
// pictures, opens the app's page for every navigation, and handles nothing else: requests to
// other hosts (usage stats, ads, crash reports) go to the network and fail there when it is off.
// Its downloads never come from the browser's HTTP cache, which could hold the bytes of a file
// that the new version replaced under the same name.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

declare const self: {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly navigator: { readonly connection?: { readonly saveData?: boolean } };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  skipWaiting(): Promise<void>;
};

/** Downloads at once while installing; Workbox alone fetches its list one file at a time. */
const parallelDownloads = 6;

/** The original pictures, which Data Saver leaves out: their smaller sizes serve offline. */
const originals = /^\/?downloaded_assets\//;
const urlOf = (entry: PrecacheEntry | string) => (typeof entry === 'string' ? entry : entry.url);
const saveData = self.navigator.connection?.saveData === true;

const precache = new PrecacheController();
// The build writes the list in place of this one mention of it.
const manifest = self.__WB_MANIFEST;
precache.addToCacheList(
  saveData ? manifest.filter((entry) => !originals.test(urlOf(entry))) : manifest,
);

/**
 * Fills the precache with what it lacks, several files at a time. Workbox's own install then
 * finds them there; a file that failed here it fetches again, and fails the install as it should.
 */
async function fillPrecache(): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  const pending = [...precache.getURLsToCacheKeys()];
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
  event.waitUntil(fillPrecache().then(() => precache.install(event)));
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

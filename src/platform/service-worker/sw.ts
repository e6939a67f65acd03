// The offline worker's code, built on its own by vite-plugin-pwa (tools/pwa), which writes the
// list of files to keep in place of self.__WB_MANIFEST. It keeps the app shell, fonts and
// pictures, opens the app's page for every navigation, and handles nothing else: requests to
// other hosts (usage stats, ads, crash reports) go to the network and fail there when it is off.
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

declare const self: {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
};

/** Downloads at once while installing; Workbox alone fetches its list one file at a time. */
const parallelDownloads = 6;

const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);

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
        const response = await fetch(url, { credentials: 'same-origin' });
        if (response.status === 200) await cache.put(cacheKey, response);
      } catch {
        // Left to Workbox's install, which reports it.
      }
    }
  };
  await Promise.all(Array.from({ length: parallelDownloads }, worker));
}

// No skipWaiting or clientsClaim: a new version waits for the next start.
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

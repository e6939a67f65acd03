// The offline worker's code, built on its own by vite-plugin-pwa (tools/pwa), which writes the
// list of files to keep in place of self.__WB_MANIFEST. It keeps the app shell, fonts and
// pictures, opens the app's page for every navigation, and handles nothing else: requests to
// other hosts (usage stats, ads, crash reports) go to the network and fail there when it is off.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: { readonly __WB_MANIFEST: (PrecacheEntry | string)[] };

// No skipWaiting or clientsClaim: a new version waits for the next start.
precacheAndRoute(self.__WB_MANIFEST, {
  // The query only carries run-time switches; the file is the same.
  ignoreURLParametersMatching: [/./],
});
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    // The simulated device's page is a page of its own, precached under its name.
    denylist: [/\/device\.html$/],
  }),
);

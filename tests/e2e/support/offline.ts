// The service worker's offline copy as a journey sees it.
import type { Page } from 'playwright-core';
import type { PhonePage } from './chromium';

/** The scope of the worker once it is active (it activates once it has kept every file it lists). */
export function workerScope(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then((registration) => registration.scope),
      new Promise((done) => setTimeout(() => done('no active worker after 120 s'), 120_000)),
    ]),
  );
}

/** The files (paths) the worker's picture copy holds. */
export function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('offline-pictures');
    return (await cache.keys()).map((request) => new URL(request.url).pathname.slice(1));
  });
}

/** The originals (asset paths) the worker's picture copy holds. */
export async function keptOriginals(page: Page): Promise<string[]> {
  return (await keptFiles(page)).filter((path) => path.startsWith('downloaded_assets/'));
}

/** Only the worker's caches may answer now: no network and no HTTP cache. */
export async function goOffline({ context, page }: PhonePage): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
}

// Favourites in an app whose data switches them on: a heart in the viewer keeps a picture on the
// device, the favourites screen lists the kept ones newest first, as one gallery, online and
// offline. An app that does not switch them on shows no heart and no favourites screen.
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../../tools/static-server';
import { axeFindings, dataColours } from './support/axe';
import {
  launchBrowser,
  newPhonePage,
  newServiceWorkerContext,
  whenPagesRisen,
} from './support/chromium';
import { galleriesOf, sampleJson, serveFixtureApp, type AppJson } from './support/fixture-app';

const noInterstitials = '?ads=interstitial:fail';
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const galleries = galleriesOf(sampleJson());
const [first, second] = galleries as [AppJson, AppJson];

let browser: Browser;
let app: StaticServer;
let appWithout: StaticServer;
beforeAll(async () => {
  browser = await launchBrowser();
  app = await serveFixtureApp('favourites-on', (data) => {
    delete data.splash;
    data.features = { favourites: true };
  });
  appWithout = await serveFixtureApp('favourites-off', (data) => {
    delete data.splash;
    delete data.features;
  });
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await appWithout?.close();
});

const dashboard = (page: Page) =>
  page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });

async function openGallery(page: Page, gallery: AppJson) {
  await dashboard(page);
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  await page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid').waitFor();
  await whenPagesRisen(page);
}

async function openPicture(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).tap();
  await page.getByTestId('photo-viewer').waitFor();
  await whenPagesRisen(page);
}

const heart = (page: Page, kept: boolean) =>
  page
    .getByTestId('photo-viewer')
    .getByRole('button', { name: kept ? 'Remove from favourites' : 'Add to favourites' });

/** Keeps the picture at `index` of `gallery`, from the dashboard back to the dashboard. */
async function keep(page: Page, gallery: AppJson, index: number) {
  await openGallery(page, gallery);
  await openPicture(page, `${gallery.items[index].title}, ${index + 1} of ${gallery.items.length}`);
  await heart(page, false).tap();
  const kept = heart(page, true);
  await kept.waitFor();
  expect(await kept.getAttribute('aria-pressed')).toBe('true');
  await page.goBack();
  await page.goBack();
  await dashboard(page);
}

async function openFavourites(page: Page) {
  await dashboard(page);
  await page.getByRole('button', { name: 'Favourites', exact: true }).tap();
  await page.getByRole('heading', { name: 'Favourites' }).waitFor();
  await whenPagesRisen(page);
}

/** The favourites grid's tiles, by name, once each has its picture drawn. */
async function favouriteTiles(page: Page): Promise<string[]> {
  const grid = page.locator('[data-route="/favourites"]').getByTestId('gallery-grid');
  await poll(() =>
    grid.evaluate((el) => {
      const cells = [...el.querySelectorAll('[role=listitem]')];
      return (
        cells.length > 0 &&
        cells.every((cell) => {
          const img = cell.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        })
      );
    }),
  ).toBe(true);
  return grid.evaluate((el) =>
    [...el.querySelectorAll('[role=listitem] button')].map((b) => b.getAttribute('aria-label')!),
  );
}

async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [{ x: 300, y: 400 }]);
  for (let step = 1; step <= 8; step++) await send('touchMove', [{ x: 300 - step * 30, y: 400 }]);
  await send('touchEnd', []);
  await cdp.detach();
}

describe('favourites', () => {
  it('keeps pictures of two galleries across a reload, newest first, and lets one go from the viewer', async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    try {
      await page.goto(app.url + noInterstitials);
      await openFavourites(page);
      await page.getByText('No favourites yet: tap ♡ on a picture to keep it here').waitFor();
      await page.goBack();

      await keep(page, first, 0);
      await keep(page, second, 2);
      await page.reload();
      await openFavourites(page);
      const a = first.items[0].title;
      const b = second.items[2].title;
      expect(await favouriteTiles(page)).toEqual([`${b}, 1 of 2`, `${a}, 2 of 2`]);
      await poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              ).length,
        ),
      ).toBe(0);
      expect(await axeFindings(page, dataColours(sampleJson()))).toEqual([]);

      // The viewer pages through the favourites as one gallery.
      await openPicture(page, `${b}, 1 of 2`);
      await swipeLeft(page);
      await page.getByRole('group', { name: '2 of 2' }).waitFor();
      await poll(() => page.getByTestId('photo-viewer').getByRole('img', { name: a }).isVisible());
      await heart(page, true).tap();
      await heart(page, false).waitFor();
      await page.goBack();
      expect(await favouriteTiles(page)).toEqual([`${b}, 1 of 1`]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('an app without them shows no heart in the viewer and no favourites on the board', async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    try {
      await page.goto(appWithout.url + noInterstitials);
      await openGallery(page, first);
      await openPicture(page, `${first.items[0].title}, 1 of ${first.items.length}`);
      await page.getByTestId('photo-viewer').getByRole('button', { name: 'Zoom' }).waitFor();
      expect(await page.getByRole('button', { name: /favourites/i }).count()).toBe(0);
      await page.goBack();
      await page.goBack();
      await dashboard(page);
      expect(await page.getByRole('button', { name: 'Favourites', exact: true }).count()).toBe(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('are there offline above the offline budget, kept whole at the start', async () => {
    // The sample's 48 MB against a budget of 20 MB: gallery originals are kept only when asked.
    process.env['OFFLINE_BUDGET_MB'] = '20';
    // The favourite is the tall splash picture, which the viewer draws at a size of its own.
    const server = await serveFixtureApp('favourites-offline', (data) => {
      galleriesOf(data)[1]!.items[4].image = { asset: data.splash.picture.asset };
      delete data.splash;
      data.features = { favourites: true };
    }).finally(() => {
      delete process.env['OFFLINE_BUDGET_MB'];
    });
    const { context, close } = await newServiceWorkerContext(browser);
    try {
      await context.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1'
          ? route.fallback()
          : route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      await page.goto(server.url + noInterstitials);
      await dashboard(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // A favourite kept by an earlier version, whose picture this version has never shown.
      const item = { ...second.items[4], image: { asset: sampleJson().splash.picture.asset } };
      await page.evaluate(
        ({ route, picture }) =>
          new Promise<void>((done, fail) => {
            const request = indexedDB.open('favourites', 1);
            request.onupgradeneeded = () =>
              request.result.createObjectStore('pictures', { keyPath: ['route', 'picture'] });
            request.onerror = () => fail(request.error);
            request.onsuccess = () => {
              const put = request.result
                .transaction('pictures', 'readwrite')
                .objectStore('pictures')
                .put({ route, picture, addedAt: 1 });
              put.onsuccess = () => {
                request.result.close();
                done();
              };
              put.onerror = () => fail(put.error);
            };
          }),
        { route: second.route, picture: item.image.asset },
      );
      await page.reload();
      await dashboard(page);
      await poll(() => keptOriginals(page)).toContain(item.image.asset);

      await goOffline(context, page, server);
      await page.reload();
      await openFavourites(page);
      expect(await favouriteTiles(page)).toEqual([`${item.title}, 1 of 1`]);
      await openPicture(page, `${item.title}, 1 of 1`);
      const picture = page.getByTestId('photo-viewer').getByRole('img', { name: item.title });
      await poll(() =>
        picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);
      expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
        /\/picture_sizes\/.*\.card1600\.webp$/,
      );
    } finally {
      await close();
      await server.close();
    }
  });
});

/** The originals (asset paths) the worker's picture copy holds. */
function keptOriginals(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('offline-pictures');
    return (await cache.keys())
      .map((request) => new URL(request.url).pathname.slice(1))
      .filter((path) => path.startsWith('downloaded_assets/'));
  });
}

/** Only the worker's caches may answer now: no server, no network, no HTTP cache. */
async function goOffline(context: BrowserContext, page: Page, server: StaticServer) {
  await server.close();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
}

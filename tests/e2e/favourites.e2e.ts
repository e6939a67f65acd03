// Favourites in an app whose data switches them on: a heart in the viewer keeps a picture on the
// device, the favourites screen lists the kept ones newest first, as one gallery, online and
// offline. An app that does not switch them on shows no heart and no favourites screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, dataColours } from './support/axe';
import { whenPagesRisen, type PhonePage } from './support/chromium';
import { withFeatureApps } from './support/feature-apps';
import {
  galleriesOf,
  itemAt,
  sampleJson,
  serveFixtureApp,
  tileNameOf,
} from './support/fixture-app';
import type { GalleryScreen } from './support/fixture-app';
import { boardShown, openGallery, tilesDrawn } from './support/journeys';
import { goOffline, keptOriginals } from './support/offline';
import { withPhone } from './support/phone';

const noInterstitials = '?ads=interstitial:fail';
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
/**
 * Taken from the unchanged sample; the cast holds only while it has at least two galleries. The
 * journeys find routes, titles and tiles in the served apps by these.
 */
const [first, second] = galleriesOf(sampleJson()) as [GalleryScreen, GalleryScreen];
const apps = withFeatureApps('favourites', { favourites: true });

/**
 * The viewer must have finished rising before a caller taps or swipes in it, hence the second
 * wait.
 */
async function openPicture(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).tap();
  await page.getByTestId('photo-viewer').waitFor();
  await whenPagesRisen(page);
}

/**
 * The button's accessible name changes with its state, so finding it under one name also proves
 * which state it is in.
 */
const heart = (page: Page, kept: boolean) =>
  page
    .getByTestId('photo-viewer')
    .getByRole('button', { name: kept ? 'Remove from favourites' : 'Add to favourites' });

/** Keeps the picture at `index` of `gallery`, from the dashboard back to the dashboard. */
async function keep(page: Page, gallery: GalleryScreen, index: number) {
  await openGallery(page, gallery);
  await openPicture(page, tileNameOf(gallery.items, index));
  await heart(page, false).tap();
  // The tap renames the button, so the kept state needs a locator of its own; waiting for it makes
  // sure the change has shown before the attribute is read.
  const kept = heart(page, true);
  await kept.waitFor();
  expect(await kept.getAttribute('aria-pressed')).toBe('true');
  // Two steps back: from the viewer to the gallery, then from the gallery to the dashboard, where
  // the next call has to start.
  await page.goBack();
  await page.goBack();
  await boardShown(page);
}

/**
 * Works only from the dashboard, since the Favourites button is looked for there.
 */
async function openFavourites(page: Page) {
  await boardShown(page);
  await page.getByRole('button', { name: 'Favourites', exact: true }).tap();
  await page.getByRole('heading', { name: 'Favourites' }).waitFor();
  await whenPagesRisen(page);
}

/** The favourites grid's tiles, by name, once each has its picture drawn. */
const favouriteTiles = (page: Page) =>
  tilesDrawn(page.locator('[data-route="/favourites"]').getByTestId('gallery-grid'));

/**
 * Sends touch events through the DevTools protocol, as Playwright's touchscreen offers only a tap.
 * The finger goes from x = 300 in eight moves of 30 to x = 60, at a constant height, and the end
 * event carries no points because no finger is left down.
 */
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
    await withPhone(apps.browser, apps.on.url + noInterstitials, async (page) => {
      await openFavourites(page);
      await page.getByText('No favourites yet: tap ♡ on a picture to keep it here').waitFor();
      await page.goBack();

      await keep(page, first, 0);
      await keep(page, second, 2);
      // The reload throws away what the page held in memory, so the tiles found afterwards must
      // come from storage on the device.
      await page.reload();
      await openFavourites(page);
      const a = itemAt(first, 0).title;
      const b = itemAt(second, 2).title;
      // The picture of the first gallery was kept first and that of the second gallery after it,
      // so the later one leads: b is 1 of 2 and a is 2 of 2.
      expect(await favouriteTiles(page)).toEqual([`${b}, 1 of 2`, `${a}, 2 of 2`]);
      // Axe judges colours as they stand at that moment, and a half-finished fade would give it
      // wrong ones. Endless animations are left out of the count, which would otherwise never
      // reach 0.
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
      // The swipe has brought up a, so this tap lets a go while b stays. One step back leads to
      // the favourites grid, where b is renumbered from 1 of 2 to 1 of 1.
      await heart(page, true).tap();
      await heart(page, false).waitFor();
      await page.goBack();
      expect(await favouriteTiles(page)).toEqual([`${b}, 1 of 1`]);
    });
  });

  it('an app without them shows no heart in the viewer and no favourites on the board', async () => {
    await withPhone(apps.browser, apps.off.url + noInterstitials, async (page) => {
      await openGallery(page, first);
      await openPicture(page, tileNameOf(first.items, 0));
      // count() does not wait, so a viewer whose controls were not drawn yet would also show no
      // heart. Waiting for Zoom first makes the zero below mean something.
      await page.getByTestId('photo-viewer').getByRole('button', { name: 'Zoom' }).waitFor();
      expect(await page.getByRole('button', { name: /favourites/i }).count()).toBe(0);
      await page.goBack();
      await page.goBack();
      await boardShown(page);
      expect(await page.getByRole('button', { name: 'Favourites', exact: true }).count()).toBe(0);
    });
  });

  it('are there offline above the offline budget, kept whole at the start', async () => {
    // The sample's 48 MB against a budget of 20 MB: gallery originals are kept only when asked.
    process.env['OFFLINE_BUDGET_MB'] = '20';
    // The favourite is the tall splash picture, which the viewer draws at a size of its own.
    const server = await serveFixtureApp('favourites-offline', (data) => {
      // The picture is copied from the splash entry before that entry is deleted on the next line.
      // Index 4 of the second gallery is the same item the journey looks up later.
      itemAt(galleriesOf(data)[1]!, 4).image = { asset: data.splash!.picture.asset };
      delete data.splash;
      data.features = { favourites: true };
    }).finally(() => {
      // Runs whether the app could be served or not, so the small budget does not leak into
      // anything built later in this process.
      delete process.env['OFFLINE_BUDGET_MB'];
    });
    const journey = async (page: Page, phone: PhonePage) => {
      await boardShown(page);
      // Resolves once a service worker is active, which the later reloads depend on.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // A favourite kept by an earlier version, whose picture this version has never shown.
      const item = { ...itemAt(second, 4), image: { asset: sampleJson().splash!.picture.asset } };
      await page.evaluate(
        ({ route, picture }) =>
          new Promise<void>((done, fail) => {
            // The names, version and key path have to agree with the app's own database. The
            // upgrade handler runs only if no database of this version exists yet; otherwise the
            // record goes into the store already there.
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
                // A connection left open could block a later upgrade or deletion of the database.
                request.result.close();
                done();
              };
              put.onerror = () => fail(put.error);
            };
          }),
        { route: second.route, picture: item.image.asset },
      );
      // The record was written behind the running app's back, so a fresh start is needed for it to
      // be noticed. The poll then waits until the original is kept, which must happen before the
      // network goes.
      await page.reload();
      await boardShown(page);
      await poll(() => keptOriginals(page)).toContain(item.image.asset);

      // With the server gone as well as the network, nothing shown from here on can have been
      // fetched from it.
      await server.close();
      await goOffline(phone);
      await page.reload();
      await openFavourites(page);
      expect(await favouriteTiles(page)).toEqual([`${item.title}, 1 of 1`]);
      await openPicture(page, `${item.title}, 1 of 1`);
      const picture = page.getByTestId('photo-viewer').getByRole('img', { name: item.title });
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // it was decoded.
      await poll(() =>
        picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);
      // currentSrc is the address the browser really chose, here a resized WebP and not the
      // original file.
      expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
        /\/picture_sizes\/.*\.card1600\.webp$/,
      );
    };
    try {
      await withPhone(apps.browser, server.url + noInterstitials, journey, {
        serviceWorkers: true,
      });
    } finally {
      // Covers a journey that fails before its own close. After one that succeeds this is the
      // second call, so close must bear being called twice.
      await server.close();
    }
  });
});

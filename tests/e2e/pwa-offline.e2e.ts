// The installed web app without a network: one online visit lets the service worker keep the
// app, then with the server gone and the browser offline the app starts again, every gallery
// opens with its tiles, a picture is shared and a wallpaper is set.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, projectRoot, serveStatic } from './support/build-and-serve';
import { launchBrowser, type PhonePage } from './support/chromium';
import { assetOf, galleriesOf, itemAt, sampleJson, tileNameOf } from './support/fixture-app';
import type { GalleryScreen } from './support/fixture-app';
import { boardShown, openGallery, tilesDrawn } from './support/journeys';
import { goOffline, workerScope } from './support/offline';
import { withPhone } from './support/phone';
import { recordWebShare } from './support/web-share';

const app = sampleJson();
const galleries = galleriesOf(app);
// The journey is about being offline; the test ad network fails every interstitial.
const noInterstitials = '?ads=interstitial:fail';
// The wallpaper goes to the simulated device, which device.html shows.
const devicePreview = `${noInterstitials}&wallpaper=preview`;
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const artifacts = join(projectRoot, 'tests/e2e/artifacts');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The tiles built, each with its picture drawn; none carries the error mark. */
async function tilesShown(page: Page, gallery: GalleryScreen): Promise<string[]> {
  const grid = (await openGallery(page, gallery)).getByTestId('gallery-grid');
  const names = await tilesDrawn(grid);
  expect(await grid.getByTestId('picture-error').count()).toBe(0);
  return names;
}

async function deviceWallpapers(context: BrowserContext, url: string) {
  const device = await context.newPage();
  try {
    await device.goto(new URL('device.html', url).href);
    await device.getByRole('heading', { name: 'Device wallpapers' }).waitFor();
    await device.getByRole('figure').first().waitFor();
    return await device
      .getByRole('figure')
      .evaluateAll((figures) =>
        figures.map((figure) => figure.querySelector('figcaption')?.textContent ?? ''),
      );
  } finally {
    await device.close();
  }
}

describe('the app after one online visit', () => {
  it('starts offline, opens every gallery, shares a picture and sets a wallpaper', async () => {
    // A server of its own, so that it can be taken away.
    const server = await serveStatic(await buildApp('apps/sample'));
    const journey = async (page: Page, phone: PhonePage) => {
      const { context } = phone;
      await boardShown(page);
      expect(await workerScope(page)).toBe(server.url);

      // Only the worker's caches may answer: no server, no network, no HTTP cache.
      await server.close();
      await goOffline(phone);
      await page.reload();
      await boardShown(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      for (const gallery of galleries) {
        const names = await tilesShown(page, gallery);
        expect(names.length).toBeGreaterThan(0);
        await page.goBack();
      }

      // The viewer on a picture of the first gallery: share it, then set it as the wallpaper.
      const gallery = galleries[0]!;
      const item = itemAt(gallery, 1);
      await (
        await openGallery(page, gallery)
      )
        .getByRole('button', { name: tileNameOf(gallery.items, 1), exact: true })
        .tap();
      const viewer = page.getByTestId('photo-viewer');
      const picture = viewer.getByRole('img', { name: item.title, exact: true });
      await poll(() =>
        picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);

      await viewer.getByRole('button', { name: 'Share', exact: true }).tap();
      await poll(() => page.evaluate(() => (navigator as never)['sharedFiles'])).toEqual([
        {
          name: item.fileName,
          type: expect.stringMatching(/^image\/(png|jpeg|webp)$/),
          sha256: sha256(readFileSync(join(projectRoot, 'apps/sample', assetOf(item)))),
        },
      ]);
      await poll(() => page.getByRole('dialog').count()).toBe(0);

      await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).tap();
      await viewer.getByRole('button', { name: 'Crop and set as wallpaper', exact: true }).tap();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await dialog.getByRole('button', { name: 'Both' }).tap();
      await viewer.getByRole('status').filter({ hasText: 'Wallpaper set' }).waitFor();
      expect(await deviceWallpapers(context, server.url)).toEqual([
        expect.stringMatching(/^JPEG, /),
        expect.stringMatching(/^JPEG, /),
      ]);

      // What the worker keeps is the app's own: nothing from the stats, ads or crash-report hosts.
      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.filter((url) => !url.startsWith(server.url))).toEqual([]);
    };
    try {
      await withPhone(
        browser,
        server.url + devicePreview,
        async (page, phone) => {
          try {
            await journey(page, phone);
          } catch (error) {
            mkdirSync(artifacts, { recursive: true });
            await page.screenshot({ path: join(artifacts, 'pwa-offline-failure.png') });
            throw error;
          }
        },
        { serviceWorkers: true, beforeLoad: (_, { context }) => recordWebShare(context) },
      );
    } finally {
      await server.close();
    }
  }, 300_000);
});

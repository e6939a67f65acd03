// The installed web app without a network: one online visit lets the service worker keep the
// app, then with the server gone and the browser offline the app starts again, every gallery
// opens with its tiles, a picture is shared and a wallpaper is set.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, projectRoot, serveStatic } from './support/build-and-serve';
import { launchBrowser, newServiceWorkerContext, whenPagesRisen } from './support/chromium';
import { sampleJson, type AppJson, galleriesOf } from './support/fixture-app';
import { recordWebShare } from './support/web-share';

const app = sampleJson();
const galleries: AppJson[] = galleriesOf(app);
// The journey is about being offline; the test ad network fails every interstitial.
const noInterstitials = '?ads=interstitial:fail';
// The wallpaper goes to the simulated device, which device.html shows.
const devicePreview = `${noInterstitials}&wallpaper=preview`;
const loopback = '127.0.0.1';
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

/**
 * A phone context like the harness's, but with service workers allowed; requests to anything
 * but loopback are still aborted. Console errors about requests to other hosts (usage stats,
 * crash reports) are left out: those fail by design, quietly for the app.
 */
async function phoneWithServiceWorkers() {
  const { context, close } = await newServiceWorkerContext(browser);
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === loopback
      ? route.fallback()
      : route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const source = message.location().url;
    if (source !== '' && new URL(source).hostname !== loopback) return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return { context, page, errors, close };
}

async function openGallery(page: Page, gallery: AppJson) {
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor();
  // Taps count once the page has risen into place.
  await whenPagesRisen(page);
  return grid;
}

/** The tiles built, each with its picture drawn; none carries the error mark. */
async function tilesShown(page: Page, gallery: AppJson): Promise<string[]> {
  const grid = await openGallery(page, gallery);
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
  expect(await grid.getByTestId('picture-error').count()).toBe(0);
  return grid.evaluate((el) =>
    [...el.querySelectorAll('[role=listitem] button')].map((b) => b.getAttribute('aria-label')!),
  );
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
    const phone = await phoneWithServiceWorkers();
    const { context, page } = phone;
    try {
      await recordWebShare(context);
      await page.goto(server.url + devicePreview);
      await page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });
      // The worker activates once it has kept every file it lists.
      const scope = await page.evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready.then((registration) => registration.scope),
          new Promise((done) => setTimeout(() => done('no active worker after 120 s'), 120_000)),
        ]),
      );
      expect(scope).toBe(server.url);

      // Only the worker's caches may answer: no server, no network, no HTTP cache.
      await server.close();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      await context.setOffline(true);
      await page.reload();
      await page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      for (const gallery of galleries) {
        const names = await tilesShown(page, gallery);
        expect(names.length).toBeGreaterThan(0);
        await page.goBack();
      }

      // The viewer on a picture of the first gallery: share it, then set it as the wallpaper.
      const gallery = galleries[0]!;
      const item = gallery.items[1];
      await (
        await openGallery(page, gallery)
      )
        .getByRole('button', { name: `${item.title}, 2 of ${gallery.items.length}`, exact: true })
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
          sha256: sha256(readFileSync(join(projectRoot, 'apps/sample', item.image.asset))),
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
      expect(phone.errors).toEqual([]);
    } catch (error) {
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, 'pwa-offline-failure.png') });
      throw error;
    } finally {
      await phone.close();
      await server.close();
    }
  }, 300_000);
});

// Each gallery's pictures come in a file of their own after the board: the dashboard does not
// wait for them, a gallery opened before its file is here shows its loading state and then its
// tiles, a file that fails gives that gallery a notice whose "Try again" works, and the search
// adds a late gallery's pictures once they arrive.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { dashboardOf, galleriesOf, itemAt, sampleJson, tileNameOf } from './support/fixture-app';
import type { GalleryScreen } from './support/fixture-app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const app = sampleJson();
const dashboard = dashboardOf(app).screen;
// The build names the galleries' files in the order of the app data: the first is gallery-0.
const [gallery, second] = galleriesOf(app) as [GalleryScreen, GalleryScreen];
const firstGalleryFile = '**/assets/app-data/gallery-0-*.json';
const noInterstitials = '?ads=interstitial:fail';

/** Holds every request for the first gallery's file until `release`. */
async function holdGalleryFile(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const held: string[] = [];
  await page.route(firstGalleryFile, async (route: Route) => {
    held.push(route.request().url());
    await released;
    await route.fallback();
  });
  return { held, release };
}

const card = (page: Page, title: string) =>
  page
    .locator(`[data-route="${dashboard.route}"]`)
    .getByRole('button', { name: title, exact: true })
    .first();

const firstTile = (page: Page, screen: GalleryScreen) =>
  page
    .locator(`[data-route="${screen.route}"]`)
    .getByRole('button', { name: tileNameOf(screen.items, 0), exact: true });

describe("a gallery's late file", () => {
  it('leaves the dashboard up; the gallery shows its loading state, then its tiles', async () => {
    await withPhone(browser, null, async (page) => {
      const { held, release } = await holdGalleryFile(page);
      await page.goto(inject('sampleUrl') + noInterstitials);
      await card(page, gallery.title).waitFor({ timeout: 20_000 });
      expect(held.length).toBeGreaterThan(0);
      await whenPagesRisen(page);
      await card(page, gallery.title).tap();
      const galleryPage = page.locator(`[data-route="${gallery.route}"]`);
      await galleryPage.getByRole('progressbar', { name: 'Loading pictures' }).waitFor();
      expect(await galleryPage.getByRole('alertdialog').count()).toBe(0);

      release();
      await firstTile(page, gallery).waitFor();
      await expect
        .poll(() => galleryPage.getByRole('progressbar', { name: 'Loading pictures' }).count())
        .toBe(0);
    });
  }, 60_000);

  it('is searched once it arrives', async () => {
    await withPhone(browser, null, async (page) => {
      const { release } = await holdGalleryFile(page);
      await page.goto(inject('sampleUrl') + noInterstitials);
      await card(page, gallery.title).waitFor({ timeout: 20_000 });
      const title = itemAt(gallery, 0).title;
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      const field = page.getByRole('search').getByRole('textbox', { name: 'Search' });
      await field.waitFor();
      await field.fill(title);
      // The other galleries' files are in: their screens are listed already.
      const found = page.getByRole('button', { name: `${title}, ${gallery.title}`, exact: true });
      await page.getByRole('list', { name: 'Search results' }).waitFor();
      expect(await found.count()).toBe(0);

      release();
      await found.waitFor();
      expect(await field.inputValue()).toBe(title);
    });
  }, 60_000);
});

describe("a gallery's file that fails", () => {
  it.each([
    {
      name: 'the network fails',
      fail: (route: Route) => route.abort('connectionfailed'),
      title: 'Network error',
    },
    {
      name: 'the file is damaged',
      fail: (route: Route) =>
        route.fulfill({ contentType: 'application/json', body: '{"route": "/other", "items":' }),
      title: 'Error',
    },
  ])(
    'gives that gallery a notice when $name, "Try again" shows its tiles, the rest works',
    async ({ fail, title }) => {
      await withPhone(
        browser,
        null,
        async (page) => {
          let failing = true;
          await page.route(firstGalleryFile, (route) => (failing ? fail(route) : route.fallback()));
          await page.goto(inject('sampleUrl') + noInterstitials);
          await card(page, gallery.title).waitFor({ timeout: 20_000 });
          await whenPagesRisen(page);
          await card(page, gallery.title).tap();
          const notice = page
            .locator(`[data-route="${gallery.route}"]`)
            .getByRole('alertdialog', { name: title, exact: true });
          await notice.waitFor();

          // The rest of the app is untouched: back on the board, another gallery opens.
          await page.goBack();
          await whenPagesRisen(page);
          await card(page, second.title).tap();
          await firstTile(page, second).waitFor();
          await page.goBack();
          await whenPagesRisen(page);
          await card(page, gallery.title).tap();
          await notice.waitFor();

          failing = false;
          await notice.getByRole('button', { name: 'Try again' }).tap();
          await firstTile(page, gallery).waitFor();
        },
        // Only the browser's own lines about the failed download reach the console.
        { expectedErrors: /^Failed to load resource/ },
      );
    },
    60_000,
  );
});

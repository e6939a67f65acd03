// Recently viewed pictures in an app whose data switches them on: the search panel, opened
// before a query is typed, lists the pictures last opened in the viewer, newest first, each
// opening the viewer again; "Clear" forgets them. An app without them shows nothing of it.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../../tools/static-server';
import { axeFindings, dataColours } from './support/axe';
import { launchBrowser, newPhonePage, whenPagesRisen } from './support/chromium';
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
  app = await serveFixtureApp('recent-on', (data) => {
    delete data.splash;
    data.features = { recent: true };
  });
  appWithout = await serveFixtureApp('recent-off', (data) => {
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
  await page.getByRole('button', { name: gallery.title, exact: true }).first().tap();
  await page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid').waitFor();
  await whenPagesRisen(page);
}

/** From the dashboard, opens the picture at `index` of `gallery`, and comes back. */
async function view(page: Page, gallery: AppJson, index: number) {
  await openGallery(page, gallery);
  const name = `${gallery.items[index].title}, ${index + 1} of ${gallery.items.length}`;
  await page.getByRole('button', { name, exact: true }).tap();
  await page.getByTestId('photo-viewer').waitFor();
  await whenPagesRisen(page);
  await poll(() =>
    page.getByTestId('photo-viewer').getByRole('img', { name: gallery.items[index].title }).count(),
  ).toBeGreaterThan(0);
  await page.goBack();
  await page.goBack();
  await dashboard(page);
  await whenPagesRisen(page);
}

const recentList = (page: Page) => page.getByRole('region', { name: 'Recently viewed' });

/** The recent list's entries by name, once each tile has its picture drawn. */
async function recentEntries(page: Page): Promise<string[]> {
  const list = recentList(page);
  await poll(() =>
    list.evaluate((el) =>
      [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
    ),
  ).toBe(true);
  return list.evaluate((el) =>
    [...el.querySelectorAll('li button')].map((b) => (b.textContent ?? '').trim()),
  );
}

describe('recently viewed', () => {
  it('lists the pictures last opened, newest first and once each, opens one again, and clears', async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    try {
      await page.goto(app.url + noInterstitials);
      await view(page, first, 0);
      await view(page, first, 3);
      // Opened again: it moves to the front, not in twice.
      await view(page, first, 0);
      await view(page, second, 1);
      // Kept on the device: a reload still lists them.
      await page.reload();
      await dashboard(page);

      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await recentList(page).waitFor();
      const entry = (gallery: AppJson, index: number) =>
        `${gallery.items[index].title}, ${gallery.title}`;
      expect(await recentEntries(page)).toEqual([
        entry(second, 1),
        entry(first, 0),
        entry(first, 3),
      ]);
      expect(await axeFindings(page, dataColours(sampleJson()))).toEqual([]);

      // An entry opens its gallery's viewer at it; back returns to the list.
      await recentList(page)
        .getByRole('button', { name: entry(first, 3) })
        .tap();
      await page.getByTestId('photo-viewer').waitFor();
      await page.getByRole('group', { name: `4 of ${first.items.length}` }).waitFor();
      await poll(() =>
        page
          .getByTestId('photo-viewer')
          .getByRole('img', { name: first.items[3].title })
          .isVisible(),
      ).toBe(true);
      await page.goBack();
      await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
      expect(await recentEntries(page)).toEqual([
        entry(first, 3),
        entry(second, 1),
        entry(first, 0),
      ]);

      await recentList(page).getByRole('button', { name: 'Clear' }).tap();
      await recentList(page).waitFor({ state: 'detached' });
      // Forgotten on the device too, once written there.
      await poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((done, fail) => {
              const request = indexedDB.open('recently-viewed');
              request.onerror = () => fail(request.error);
              request.onsuccess = () => {
                const db = request.result;
                const count = db.transaction('pictures').objectStore('pictures').count();
                count.onsuccess = () => {
                  db.close();
                  done(count.result);
                };
              };
            }),
        ),
      ).toBe(0);
      await page.reload();
      await dashboard(page);
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.getByRole('textbox', { name: 'Search' }).waitFor();
      await page.keyboard.type(first.items[3].title);
      await page
        .getByRole('status')
        .filter({ hasText: /picture/ })
        .waitFor();
      // The query taken back: the board shows again under the open search, and no list.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await poll(() => page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('');
      await poll(() =>
        page.locator('.search-body-content:has([data-dashboard-grid])').getAttribute('aria-hidden'),
      ).toBeNull();
      expect(await recentList(page).count()).toBe(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('an app without them lists nothing before a query is typed', async () => {
    const phone = await newPhonePage(browser);
    const { page } = phone;
    try {
      await page.goto(appWithout.url + noInterstitials);
      await view(page, first, 0);
      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await page.getByRole('textbox', { name: 'Search' }).waitFor();
      await page.keyboard.type(first.items[0].title);
      await page
        .getByRole('status')
        .filter({ hasText: /picture/ })
        .waitFor();
      // The query taken back: the board shows again under the open search, and no list.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await poll(() => page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('');
      await poll(() =>
        page.locator('.search-body-content:has([data-dashboard-grid])').getAttribute('aria-hidden'),
      ).toBeNull();
      expect(await recentList(page).count()).toBe(0);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

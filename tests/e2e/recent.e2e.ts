// Recently viewed pictures in an app whose data switches them on: the search panel, opened
// before a query is typed, lists the pictures last opened in the viewer, newest first, each
// opening the viewer again; "Clear" forgets them. An app without them shows nothing of it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, dataColours } from './support/axe';
import { whenPagesRisen } from './support/chromium';
import { withFeatureApps } from './support/feature-apps';
import { galleriesOf, itemAt, sampleJson, tileNameOf } from './support/fixture-app';
import type { GalleryScreen } from './support/fixture-app';
import { boardShown, openGallery } from './support/journeys';
import { withPhone } from './support/phone';

const noInterstitials = '?ads=interstitial:fail';
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const [first, second] = galleriesOf(sampleJson()) as [GalleryScreen, GalleryScreen];
const apps = withFeatureApps('recent', { recent: true });

/** From the dashboard, opens the picture at `index` of `gallery`, and comes back. */
async function view(page: Page, gallery: GalleryScreen, index: number) {
  await openGallery(page, gallery);
  await page.getByRole('button', { name: tileNameOf(gallery.items, index), exact: true }).tap();
  await page.getByTestId('photo-viewer').waitFor();
  await whenPagesRisen(page);
  await poll(() =>
    page
      .getByTestId('photo-viewer')
      .getByRole('img', { name: itemAt(gallery, index).title })
      .count(),
  ).toBeGreaterThan(0);
  await page.goBack();
  await page.goBack();
  await boardShown(page);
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

/**
 * Opens the search, types `query` until its pictures are counted, then takes the query back:
 * the board shows again under the open search, and no list of recent pictures.
 */
async function searchThenTakeBack(page: Page, query: string) {
  await page.getByRole('button', { name: 'Search', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  await page.keyboard.type(query);
  await page
    .getByRole('status')
    .filter({ hasText: /picture/ })
    .waitFor();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await poll(() => page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('');
  await poll(() =>
    page.locator('.search-body-content:has([data-dashboard-grid])').getAttribute('aria-hidden'),
  ).toBeNull();
  expect(await recentList(page).count()).toBe(0);
}

describe('recently viewed', () => {
  it('lists the pictures last opened, newest first and once each, opens one again, and clears', async () => {
    await withPhone(apps.browser, apps.on.url + noInterstitials, async (page) => {
      await view(page, first, 0);
      await view(page, first, 3);
      // Opened again: it moves to the front, not in twice.
      await view(page, first, 0);
      await view(page, second, 1);
      // Kept on the device: a reload still lists them.
      await page.reload();
      await boardShown(page);

      await page.getByRole('button', { name: 'Search', exact: true }).tap();
      await recentList(page).waitFor();
      const entry = (gallery: GalleryScreen, index: number) =>
        `${itemAt(gallery, index).title}, ${gallery.title}`;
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
          .getByRole('img', { name: itemAt(first, 3).title })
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
      await boardShown(page);
      await searchThenTakeBack(page, itemAt(first, 3).title);
    });
  });

  it('an app without them lists nothing before a query is typed', async () => {
    await withPhone(apps.browser, apps.off.url + noInterstitials, async (page) => {
      await view(page, first, 0);
      await searchThenTakeBack(page, itemAt(first, 0).title);
    });
  });
});

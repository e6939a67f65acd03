// The browser's back and forward buttons walk the app's pages both ways: forward opens again
// what back closed, and no back press is ever lost on the way out.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { dashboardOf, galleriesOf, sampleJson, tileNameOf } from './support/fixture-app';

const app = sampleJson();
const dashboard = dashboardOf(app).screen;
const gallery = galleriesOf(app)[0]!;
const items = gallery.items;
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The pages on the navigator's stack, bottom first (the viewer has no route of its own). */
const stack = (page: Page) =>
  page
    .locator('.navigator > [data-route]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
const viewerTitle = (page: Page) =>
  page.getByTestId('photo-viewer').getByRole('heading', { level: 1 }).textContent();

describe('history both ways', () => {
  it('opens on forward what back closed, and every back after it closes a page', async () => {
    await withPhone(browser, null, async (page) => {
      // A page before the app, to see that the last back leaves to it and not sooner.
      const before = new URL('device.html', inject('sampleUrl')).href;
      await page.goto(before);
      await page.goto(inject('sampleUrl') + '?ads=interstitial:fail');
      const card = page
        .locator(`[data-route="${dashboard.route}"]`)
        .getByRole('button', { name: gallery.title, exact: true })
        .first();
      await card.click({ timeout: 20_000 });
      await page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid').waitFor();
      await whenPagesRisen(page);
      await page
        .locator(`[data-route="${gallery.route}"]`)
        .getByRole('button', { name: tileNameOf(items, 2), exact: true })
        .tap();
      await poll(() => viewerTitle(page)).toBe(items[2]!.title);
      const open = [dashboard.route, gallery.route, 'viewer'];
      expect(await stack(page)).toEqual(open);

      await page.goBack();
      await poll(() => stack(page)).toEqual([dashboard.route, gallery.route]);
      await page.goForward();
      await poll(() => stack(page)).toEqual(open);
      await poll(() => viewerTitle(page)).toBe(items[2]!.title);

      await page.goBack();
      await poll(() => stack(page)).toEqual([dashboard.route, gallery.route]);
      await page.goBack();
      await poll(() => stack(page)).toEqual([dashboard.route]);
      // Forward twice from the board: the gallery, then the picture.
      await page.goForward();
      await poll(() => stack(page)).toEqual([dashboard.route, gallery.route]);
      await page.goForward();
      await poll(() => stack(page)).toEqual(open);

      for (const left of [[dashboard.route, gallery.route], [dashboard.route]]) {
        await page.goBack();
        await poll(() => stack(page)).toEqual(left);
      }
      await page.goBack();
      await poll(() => page.url()).toBe(before);
    });
  }, 90_000);
});

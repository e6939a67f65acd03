// The sample in a desktop browser, 1440 × 900 with a mouse: the app stands in a centred column
// no wider than a small tablet, the splash picture is shown whole, and the dashboard's carousel
// follows a mouse's drag and a sideways wheel as it follows a finger.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { elementKeyed, galleriesOf, sampleJson } from './support/fixture-app';
import { withPhone } from './support/phone';

const window = { width: 1440, height: 900 };
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

const app = sampleJson();
const carousel = elementKeyed(app, 'carouselGroup', 'carouselgroup_');
const carouselRoutes = carousel.items.map((item) => item.route);
const firstGallery = galleriesOf(app)[0]!;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A desktop window with a mouse and no touch; requests off loopback are aborted. */
const withDesktop = (journey: (page: Page) => Promise<void>, query = '') =>
  // No interstitial may take a click over.
  withPhone(browser, inject('sampleUrl') + '?ads=interstitial:fail' + query, journey, {
    ...window,
    mouse: true,
  });

/** Widths and left edges of every element matching `selector`, with the column's. */
async function widths(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const frame = document.querySelector('[data-app-column]')!.getBoundingClientRect();
    const found = [...document.querySelectorAll(selector)].map((el) => {
      const box = el.getBoundingClientRect();
      return { left: box.left, right: box.right, width: box.width };
    });
    return { column: { left: frame.left, right: frame.right, width: frame.width }, found };
  }, selector);
}

describe('the app in a desktop window', () => {
  it('stands in a centred column: no tile or card is wider than it, and the splash is whole', async () => {
    await withDesktop(async (page) => {
      // The splash picture is shown whole at the window's height, in its own shape.
      const splash = page.locator('[data-splash-picture]');
      await splash.waitFor();
      const shape = app.splash!.pictureWidth / app.splash!.pictureHeight;
      const shown = (await splash.boundingBox())!;
      expect(shown.y).toBeCloseTo(0, 0);
      expect(shown.height).toBeCloseTo(window.height, 0);
      expect(shown.width / shown.height).toBeCloseTo(shape, 2);
      expect(shown.x).toBeGreaterThanOrEqual(0);
      expect(shown.x + shown.width).toBeLessThanOrEqual(window.width);

      await page.locator('[data-dashboard-grid]').waitFor({ timeout: 15_000 });
      const { column: frame } = await widths(page, '[data-app-column]');
      // A small tablet's width, centred; the rest of the window is the surround.
      expect(frame.width).toBeGreaterThanOrEqual(360);
      expect(frame.width).toBeLessThanOrEqual(600);
      expect(frame.left).toBeCloseTo((window.width - frame.width) / 2, 0);

      // Every card on the board, the carousel's included, lies within the column.
      const cards = await widths(page, '[data-dashboard-grid] .MuiCardActionArea-root');
      expect(cards.found.length).toBeGreaterThan(2);
      for (const card of cards.found) expect(card.width).toBeLessThanOrEqual(frame.width);
      const board = await widths(page, '[data-dashboard-grid]');
      expect(board.found[0]!.width).toBeLessThanOrEqual(frame.width);

      // A gallery's tiles, two to a row of the column.
      await page.getByRole('button', { name: firstGallery.title, exact: true }).first().click();
      const grid = page.locator(`[data-route="${firstGallery.route}"]`).getByTestId('gallery-grid');
      await grid.getByRole('button').first().waitFor();
      const tiles = await widths(page, `[data-route="${firstGallery.route}"] .gallery-tile`);
      expect(tiles.found.length).toBeGreaterThan(1);
      for (const tile of tiles.found) {
        expect(tile.width).toBeLessThanOrEqual(frame.width / 2 + 1);
        expect(tile.left).toBeGreaterThanOrEqual(frame.left - 0.5);
        expect(tile.right).toBeLessThanOrEqual(frame.right + 0.5);
      }
    });
  }, 90_000);

  it('moves the carousel under a mouse drag without opening a card, and under a sideways wheel', async () => {
    await withDesktop(async (page) => {
      await page.locator('[data-dashboard-grid]').waitFor({ timeout: 15_000 });
      await whenPagesRisen(page);
      const band = page.locator('[data-carousel]');
      const scrolled = () => band.evaluate((el) => el.scrollLeft);
      expect(await scrolled()).toBe(0);
      const box = (await band.boundingBox())!;
      const y = box.y + box.height / 2;

      // Pressed on the first card, dragged to the left, let go.
      const from = box.x + box.width * 0.6;
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(from - step * 25, y);
      await page.mouse.up();
      await poll(scrolled).toBeGreaterThan(200);

      // Nothing opened: a click now lands on the second card, which opens its own gallery,
      // and the first card's gallery is nowhere in the stack.
      const second = band.getByRole('button').nth(1);
      await second.click();
      await page.locator(`[data-route="${carouselRoutes[1]}"]`).waitFor();
      expect(await page.locator(`[data-route="${carouselRoutes[0]}"]`).count()).toBe(0);

      // Back on the board, a sideways wheel turns the band back.
      await page.goBack();
      await page.locator(`[data-route="${carouselRoutes[1]}"]`).waitFor({ state: 'detached' });
      const before = await scrolled();
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.wheel(-150, 0);
      await poll(scrolled).toBeLessThan(before - 100);
    });
  }, 60_000);
});

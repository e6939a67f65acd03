// The first screen's own code is all it waits for: the code of the screens behind it comes
// afterwards, and a tap that comes before that code keeps the board until its screen can be
// drawn whole, never an empty page.
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';
import { dashboardOf, galleriesOf, sampleJson, tileNameOf } from './support/fixture-app';

const app = sampleJson();
const dashboard = dashboardOf(app).screen;
const gallery = galleriesOf(app)[0]!;
const laterCode = /\/assets\/later-parts-[^/]*\.js$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const twoFrames = () =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

describe("the later screens' code", () => {
  it('lets a card tap made before it arrives keep the board, then open the gallery whole', async () => {
    await withPhone(browser, null, async (page) => {
      let release!: () => void;
      const released = new Promise<void>((done) => (release = done));
      let requested!: () => void;
      const wasRequested = new Promise<void>((done) => (requested = done));
      await page.route(laterCode, async (route: Route) => {
        requested();
        await released;
        await route.continue();
      });
      await page.goto(inject('sampleUrl') + '?ads=interstitial:fail');
      const board = page.locator(`[data-route="${dashboard.route}"]`);
      const card = board.getByRole('button', { name: gallery.title, exact: true }).first();
      await card.waitFor({ timeout: 20_000 });
      await wasRequested;

      await card.tap();
      await page.evaluate(twoFrames);
      // Held back: the board stays as it was, with no empty page over it.
      expect(await page.locator(`[data-route="${gallery.route}"]`).count()).toBe(0);
      expect(await card.isVisible()).toBe(true);

      release();
      const tile = page.locator(`[data-route="${gallery.route}"]`).getByRole('button', {
        name: tileNameOf(gallery.items, 0),
        exact: true,
      });
      await tile.waitFor({ timeout: 10_000 });
    });
  }, 60_000);
});

// Pull-to-refresh on a gallery by the means a desktop browser has: a mouse drag and a wheel.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';
import { galleriesOf, sampleJson, serveFixtureApp } from './support/fixture-app';

/**
 * Each case runs one gesture against a gallery that is the app's start route, then checks three
 * things in turn: the spinner appeared, it went away, and still only one route is mounted. The
 * spinner may be gone before a poll looks, so an observer inside the page records it in a flag on
 * `window`, which the test polls.
 */
let browser: Browser;
let fixture: { url: string; close(): Promise<void> };
const gallery = galleriesOf(sampleJson())[0]!;

beforeAll(async () => {
  browser = await launchBrowser();
  fixture = await serveFixtureApp('pull-to-refresh', (app) => {
    delete app.splash;
    app.interstitialPlacements = [];
    app.startRoute = gallery.route;
  });
}, 120_000);
afterAll(async () => {
  await fixture?.close();
  await browser?.close();
});

/** Notes whether the refresh spinner ever showed, however briefly the refresh took. */
function watchSpinner(page: Page) {
  return page.evaluate(() => {
    const seen = { spun: false };
    Object.assign(window, { refreshSeen: seen });
    // Attributes are observed as well as nodes, so a label set on an element already present
    // counts too. The flag is never reset.
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Refreshing"]')) seen.spun = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}
const spun = (page: Page) =>
  page.evaluate(() => (window as unknown as { refreshSeen: { spun: boolean } }).refreshSeen.spun);

describe('pull-to-refresh without a touch screen', () => {
  it.each([
    {
      name: 'a mouse dragged down from the top of the grid',
      pull: async (page: Page) => {
        await page.mouse.move(180, 250);
        await page.mouse.down();
        // 250 px in 12 steps, about 21 px each, so the page gets a run of moves rather than one
        // jump.
        await page.mouse.move(180, 500, { steps: 12 });
        await page.mouse.up();
      },
    },
    {
      name: 'a wheel turned up past the top',
      pull: async (page: Page) => {
        await page.mouse.move(180, 400);
        // Negative is upwards: four turns of 80 px make 320 px.
        for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -80);
      },
    },
  ])('$name refreshes the gallery and opens no picture', async ({ pull }) => {
    await withPhone(
      browser,
      null,
      async (page) => {
        await page.goto(fixture.url);
        await page.getByRole('heading', { name: gallery.title, exact: true }).waitFor();
        await page.locator('[data-testid="gallery-grid"] [role="listitem"]').first().waitFor();
        // This must follow `goto`, since a navigation discards the flag and observer, and precede
        // the pull.
        await watchSpinner(page);
        await pull(page);
        await expect.poll(() => spun(page)).toBe(true);
        await expect
          .poll(() => page.locator('[aria-label="Refreshing"]').count(), { timeout: 5000 })
          .toBe(0);
        expect(await page.locator('[data-route]').count()).toBe(1);
      },
      { width: 360, height: 800 },
    );
  });
});

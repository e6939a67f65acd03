// The ads of the built app, served by the web test ad network: interstitials paced by the
// navigation count, native ad cards on the dashboard, and the bottom banner slot.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { createStatsService } from '../../tools/dev-stats-server/stats-service';
import type { StatsService } from '../../tools/dev-stats-server/stats-service';
import { launchBrowser, whenPagesRisen, type PhonePage } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import { aboutOf, dashboardOf, galleriesOf, sampleJson } from './support/fixture-app';

const sample = sampleJson();
const dashboard = dashboardOf(sample).screen;
const firstGallery = galleriesOf(sample)[0]!;
const about = aboutOf(sample);
const adCards = dashboard.layout.filter((ref) => ref.key.startsWith('nativeadcard_'));

let browser: Browser;
// One browser serves all the tests here, while `withPhone` opens and closes a page of its own for
// each visit.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `browser` is still undefined if the launch failed, so the optional call keeps the teardown
  // from adding a second error.
  await browser?.close();
});

interface Journey {
  /** Query string for the app's address, e.g. "?ads=native:fail"; the test network fills all by default. */
  readonly query?: string;
  /** Pins the page's Math.random, which draws the interstitial threshold (2 + ⌊r × 4⌋). */
  readonly random?: number;
  readonly stats?: StatsService;
}

const withPhone = (journey: Journey, run: (page: Page, phone: PhonePage) => Promise<void>) =>
  withPhoneAt(browser, inject('sampleUrl') + (journey.query ?? '?ads=fill'), run, {
    beforeLoad: async (_page, phone) => {
      const stats =
        journey.stats ?? createStatsService({ signingKey: sample.usageStats.signingKey });
      const origin = new URL(sample.usageStats.baseUrl).host;
      await phone.context.route(`https://${origin}/**`, (route) => {
        const reply = stats.handle(route.request().url());
        return route.fulfill({ status: reply.status, headers: reply.headers, body: reply.body });
      });
      if (journey.random !== undefined) {
        await phone.context.addInitScript((r) => {
          Math.random = () => r;
        }, journey.random);
      }
    },
  });

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);
/**
 * Interstitial, native ad and banner share the accessible name "Test ad" and are told apart by
 * role: dialog, article and img.
 */
const testInterstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const nativeTestAds = (page: Page) => page.getByRole('article', { name: 'Test ad' });

/** The dashboard's carousel card of the first gallery, once the splash has gone. */
async function galleryCard(page: Page) {
  const card = route(page, dashboard.route)
    .getByRole('button', { name: firstGallery.title, exact: true })
    .first();
  await card.waitFor({ timeout: 15_000 });
  return card;
}

const sectionTitles = dashboard.layout.filter((ref) => ref.key.startsWith('title')).length;

/**
 * Scrolls the board down half a screen at a time to its end, so every tile comes near the view
 * and is built, and back to the top. Each step waits two frames: the board answers the scroll
 * event of the frame, so a step never skips a stretch. Done when the end is reached and the
 * last tile (the link card) and every section title are in.
 */
async function buildWholeBoard(page: Page) {
  const grid = route(page, dashboard.route).locator('[data-dashboard-grid]');
  await expect
    .poll(
      () =>
        grid.evaluate(
          async (node, { titles, opensOutside }) => {
            const atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
            node.scrollTop += node.clientHeight / 2;
            await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
            return (
              atEnd &&
              node.querySelectorAll('h2').length === titles &&
              (node.textContent ?? '').includes(opensOutside)
            );
          },
          { titles: sectionTitles, opensOutside: 'Opens outside the app' },
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  await grid.evaluate((node) => (node.scrollTop = 0));
}

/** Each section title's top on the board, in cells of the grid (a cell is a quarter wide). */
function sectionTitleRows(page: Page) {
  return route(page, dashboard.route)
    .locator('[data-dashboard-grid]')
    .evaluate((grid) => {
      const cell = grid.clientWidth / 4;
      return [...grid.querySelectorAll('h2')].map((title) => {
        // Climbs from the title to the tile that sits two levels below the grid, because the
        // tile's offset, not the heading's, marks the row.
        const tile = title.closest<HTMLElement>('[data-dashboard-grid] > div > div')!;
        // With a grid 400 px wide a cell is 100 px, so a tile at offset 600 gives row 6. Working
        // in cells makes the result independent of the screen width.
        return tile.offsetTop / cell;
      });
    });
}

describe('interstitials', () => {
  it('after the threshold, opening a gallery shows the test interstitial and closing it lands there', async () => {
    const stats = createStatsService({ signingKey: sample.usageStats.signingKey });
    // Threshold 3: the splash's opening of the dashboard and two gallery openings go through.
    await withPhone({ random: 0.25, stats }, async (page) => {
      for (let i = 0; i < 2; i += 1) {
        await (await galleryCard(page)).click();
        await page.getByRole('heading', { name: firstGallery.title, exact: true }).waitFor();
        expect(await testInterstitial(page).count()).toBe(0);
        await whenPagesRisen(page);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect.poll(() => route(page, firstGallery.route).count()).toBe(0);
      }

      await (await galleryCard(page)).click();
      await testInterstitial(page).waitFor();
      // The opening waits behind the ad.
      expect(await route(page, firstGallery.route).count()).toBe(0);
      expect(await testInterstitial(page).getAttribute('data-non-personalized')).toBe('true');

      await page.getByRole('button', { name: 'Close ad' }).click();
      await page.getByRole('heading', { name: firstGallery.title, exact: true }).waitFor();
      expect(await testInterstitial(page).count()).toBe(0);
      await expect.poll(() => stats.events.length).toBe(1);
      expect(stats.events[0]).toMatchObject({
        signatureValid: true,
        query: { n: 'admob', e: 'i', a: sample.usageStats.appKey },
      });
    });
  });
});

describe('native ad cards', () => {
  it('shows a non-personalised test native ad in each card', async () => {
    await withPhone({ query: '?ads=interstitial:fail' }, async (page) => {
      await galleryCard(page);
      // Tiles are built as they are scrolled to, so without this the count of native ads could
      // stay below the number of cards.
      await buildWholeBoard(page);
      await expect.poll(() => nativeTestAds(page).count()).toBe(adCards.length);
      const flags = await nativeTestAds(page).evaluateAll((nodes) =>
        nodes.map((node) => (node as HTMLElement).dataset['nonPersonalized']),
      );
      expect(flags).toEqual(adCards.map(() => 'true'));
      const ids = await nativeTestAds(page).evaluateAll((nodes) =>
        nodes.map((node) => (node as HTMLElement).dataset['controllerId']),
      );
      // A set drops duplicates, so its size matches the number of cards only if no two ads share a
      // controller id.
      expect(new Set(ids).size).toBe(adCards.length);
      expect(await page.getByRole('progressbar', { name: 'Loading ad' }).count()).toBe(0);
    });
  });

  it('takes the cards whose ads fail off the board, and the cards below move up', async () => {
    // Declared outside both visits because the first one fills it and the second, on a fresh page,
    // compares against it.
    let filledRows: number[] = [];
    await withPhone({ query: '?ads=interstitial:fail' }, async (page) => {
      await galleryCard(page);
      await buildWholeBoard(page);
      await expect.poll(() => nativeTestAds(page).count()).toBe(adCards.length);
      filledRows = await sectionTitleRows(page);
    });

    await withPhone({ query: '?ads=native:fail,interstitial:fail' }, async (page) => {
      await galleryCard(page);
      await buildWholeBoard(page);
      // The rows may be measured only after the last failed card has gone, or the titles would
      // still be on their way up.
      await expect
        .poll(() => route(page, dashboard.route).locator('[data-native-ad-card]').count())
        .toBe(0);
      expect(await page.getByText('Ad failed to load').count()).toBe(0);
      // Every ad card took two rows; each title moves up by two rows per card above it.
      const rows = await sectionTitleRows(page);
      expect(rows).toHaveLength(filledRows.length);
      // The first title has no ad card above it, the next three have one, two and three, and later
      // ones stay at three. Title 2 therefore moves up 4 rows and title 5 moves up 6. One decimal
      // digit allows a difference below 0.05 of a cell.
      rows.forEach((row, i) => expect(row).toBeCloseTo(filledRows[i]! - 2 * Math.min(i, 3), 1));
    });
  });
});

describe('banner slot', () => {
  it('shows a 320 × 50 test banner at the bottom of a gallery, under a black line', async () => {
    await withPhone({ query: '?ads=interstitial:fail' }, async (page) => {
      await (await galleryCard(page)).click();
      const gallery = route(page, firstGallery.route);
      const banner = gallery.getByRole('img', { name: 'Test ad' });
      await banner.waitFor();
      // The banner must be centred and flush with the bottom edge: on a viewport 390 px wide, x is
      // (390 - 320) / 2 = 35.
      const viewport = page.viewportSize()!;
      // Polled: the page slides in before it stands still.
      await expect
        .poll(() => banner.boundingBox())
        .toEqual({
          x: (viewport.width - 320) / 2,
          y: viewport.height - 50,
          width: 320,
          height: 50,
        });
      const line = await gallery
        .locator('[data-banner-area]')
        .evaluate((node) => getComputedStyle(node).borderTop);
      expect(line).toBe('1px solid rgb(0, 0, 0)');
      expect(await banner.getAttribute('data-non-personalized')).toBe('true');
    });
  });

  it('has no banner area on the about screen', async () => {
    await withPhone({ query: '?ads=interstitial:fail' }, async (page) => {
      await (await galleryCard(page)).click();
      await route(page, firstGallery.route).waitFor();
      // Taps count once the page has risen into place.
      await whenPagesRisen(page);
      await page.getByRole('button', { name: 'About', exact: true }).click();
      await route(page, about.route).getByText('VERSION', { exact: false }).first().waitFor();
      expect(await route(page, about.route).locator('[data-testid="banner-slot"]').count()).toBe(0);
      expect(await route(page, about.route).locator('[data-banner-area]').count()).toBe(0);
    });
  });
});

describe('a plain visit, without the test ad network', () => {
  it('shows no test creative anywhere: no interstitial, the ad cards leave the board, the banner slot takes no room', async () => {
    // Threshold 2: from the second gallery opening on an interstitial would be due.
    await withPhone({ query: '', random: 0 }, async (page) => {
      await galleryCard(page);
      await buildWholeBoard(page);
      await expect
        .poll(() => route(page, dashboard.route).locator('[data-native-ad-card]').count())
        .toBe(0);
      for (let i = 0; i < 3; i += 1) {
        await (await galleryCard(page)).click();
        await page.getByRole('heading', { name: firstGallery.title, exact: true }).waitFor();
        expect(await testInterstitial(page).count()).toBe(0);
        // No banner can come: the slot is there, taking no room.
        const slot = route(page, firstGallery.route).getByTestId('banner-slot');
        expect(await slot.evaluate((node) => node.getBoundingClientRect().height)).toBe(0);
        expect(await page.locator('[data-banner-area]').count()).toBe(0);
        await whenPagesRisen(page);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect.poll(() => route(page, firstGallery.route).count()).toBe(0);
      }
      await (await galleryCard(page)).click();
      await page.getByRole('heading', { name: firstGallery.title, exact: true }).waitFor();
      expect(await page.getByText('Test ad').count()).toBe(0);
      expect(await page.getByRole('img', { name: 'Test ad' }).count()).toBe(0);
      expect(await page.locator('[data-test-ad]').count()).toBe(0);
    });
  });
});

// Every way the app opens an outside page leaves that page without a hold on the app's tab:
// no `window.opener` to steer it by, no referrer that tells the app's address.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';
import { aboutOf, elementKeyed, elementsOf, galleriesOf, sampleJson } from './support/fixture-app';

const HOUR = 60 * 60 * 1000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const app = sampleJson();
const about = aboutOf(app);
const linkCard = elementsOf(app, 'linkCard')[0]!;
const firstGallery = galleriesOf(app)[0]!;
const carouselTitle = elementKeyed(app, 'sectionTitle', 'titlecarouselgroup_').text;
const storePage = `https://play.google.com/store/apps/details?id=${app.rating.storeId}`;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openBoard(page: Page) {
  // The interstitial pacer's threshold is drawn at random: no interstitial may take a tap over.
  await page.goto(inject('sampleUrl') + '?ads=interstitial:fail');
  await page.getByRole('heading', { name: carouselTitle, exact: true }).waitFor();
}

describe('outside pages', () => {
  it.each([
    {
      name: 'the link card',
      address: linkCard.url as string,
      open: async (page: Page) => {
        await openBoard(page);
        // The board builds its tiles as they come near the screen: scroll down to the card.
        const card = button(page, linkCard.title);
        const board = page.locator('[data-dashboard-grid]');
        while ((await card.count()) === 0) {
          await board.evaluate((el) => (el.scrollTop += 400));
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
        }
        await card.click();
      },
    },
    {
      name: "the developer's page",
      address: about.developerPage as string,
      open: async (page: Page) => {
        await openBoard(page);
        await button(page, firstGallery.title).click();
        await page.getByRole('heading', { name: firstGallery.title, exact: true }).waitFor();
        await button(page, 'About').click();
        await button(page, "DEVELOPER'S PAGE (AD)").click();
      },
    },
    {
      name: "the rate prompt's store page",
      address: storePage,
      open: async (page: Page) => {
        // A day after the first start the prompt asks.
        const firstStart = Date.now();
        await page.clock.setFixedTime(firstStart);
        await openBoard(page);
        await expect
          .poll(() =>
            page.evaluate(() => localStorage.getItem('CapacitorStorage.rateApp_launches')),
          )
          .toBe('1');
        await page.clock.setFixedTime(firstStart + 25 * HOUR);
        await page.reload();
        const dialog = page.getByRole('dialog', { name: 'Rate app' });
        await dialog.getByRole('button', { name: 'RATE' }).click();
      },
    },
  ])('opens $name in a tab that cannot reach back', async ({ address, open }) => {
    await withPhone(browser, null, async (page, phone) => {
      const { context } = phone;
      // The outside site, as the app's tab would meet it.
      await context.route(`https://${new URL(address).host}/**`, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>Outside</title><p>Outside</p>',
        }),
      );
      const appAddress = () => page.url();
      const opened = context.waitForEvent('page');
      await open(page);
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(address);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      expect(await tab.evaluate(() => document.referrer)).toBe('');
      // The app stays where it was, in its own tab.
      expect(new URL(appAddress()).origin).toBe(new URL(inject('sampleUrl')).origin);
    });
  });
});

/*
 * Drives the sample app in a phone-sized Chromium page to check its launch, its first frame, its
 * drawer and its about screen. One browser is launched before the tests, shared through `browser`
 * and closed after them. The launch and first-frame tests open the address injected as
 * `sampleUrl`, while the drawer tests open a changed copy of the sample, served by their own
 * beforeAll. Expected titles are read from the sample's data, so the tests hold what is drawn
 * against what the data says.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, type PhonePage } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import {
  dashboardOf,
  galleriesOf,
  sampleJson,
  serveFixtureApp,
  type GalleryScreen,
} from './support/fixture-app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `browser` is read when a journey starts, not when this helper is defined: at definition it is
 * still unset, and beforeAll fills it before the tests run.
 */
const withPhone = (url: string, journey: (page: Page, phone: PhonePage) => Promise<void>) =>
  withPhoneAt(browser, url, journey);

/**
 * Without `exact`, Playwright matches part of a name and ignores case, so a longer name containing
 * the wanted one would match too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('launch', () => {
  it('shows the splash, then the dashboard, and back from it leaves the app', async () => {
    const app = sampleJson();
    const start = dashboardOf(app).screen;
    await withPhone(inject('sampleUrl'), async (page) => {
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
      await heading(page, start.title).first().waitFor({ timeout: 10_000 });
      // `count` does not wait, so the spinner must already be gone at the moment the dashboard's
      // heading is visible.
      expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(0);
      await page.goBack();
      // The tab's history began at about:blank, so reaching it with one step back shows that the
      // splash left no entry of its own behind the dashboard.
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  });
});

describe('the first frame', () => {
  it('comes with the page before the script runs, and the splash takes it over in place', async () => {
    await withPhoneAt(browser, null, async (page) => {
      // The app's script is held back until the first frame has been looked at.
      let release = () => {};
      // A promise runs its executor at once, so `release` is already the real resolver when the
      // route below starts waiting on `held`.
      const held = new Promise<void>((done) => (release = done));
      await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
        await held;
        await route.fallback();
      });
      // The page cannot finish loading while its script is held.
      await page.goto(inject('sampleUrl'), { waitUntil: 'commit' });
      // A locator is looked up afresh on each use, so this one finds the page's own spinner first
      // and the splash screen's later.
      const spinner = page.getByRole('progressbar', { name: 'Loading' });
      await spinner.waitFor();
      // `complete` is also true for a picture that failed to load, whose naturalWidth is 0, so the
      // poll below asks for both.
      const logo = page.locator('#root img');
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // The spinner turns: its box grows and shrinks about its centre, which stays put.
      const centre = async () => {
        // A box at x 160 and 40 wide has its centre at 180; grown to 48 wide it starts at 156 and
        // the centre is still 180. Rounding hides fractions of a pixel.
        const box = (await spinner.boundingBox())!;
        return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
      };
      const before = { spinner: await centre(), logo: await logo.boundingBox() };
      // The tiles' format and a size near the one drawn, not the packaged originals.
      expect(await logo.getAttribute('src')).toMatch(/\.webp$/);

      release();
      // The splash screen's own spinner, once the script has replaced the page's frame.
      await expect.poll(() => page.locator('#splash-frame').count()).toBe(0);
      await spinner.waitFor();
      const after = { spinner: await centre(), logo: await logo.boundingBox() };
      expect(after).toEqual(before);
      await page.locator('[data-dashboard-grid]').waitFor({ timeout: 15_000 });
    });
  }, 60_000);
});

describe('drawer and about', () => {
  let fixture: { url: string; close(): Promise<void> };
  let galleries: GalleryScreen[];

  beforeAll(async () => {
    // The sample has no screen with a drawer: open the app on its first gallery, in drawer mode.
    fixture = await serveFixtureApp('shell-drawer', (app) => {
      delete app.splash;
      // Navigation alone: no interstitial may take an opening over.
      app.interstitialPlacements = [];
      // The mode and the start route must go to the same gallery, or the first screen would lack
      // the menu button these tests press.
      const first = galleriesOf(app)[0]!;
      first.navigationMode = 'drawer';
      app.startRoute = first.route;
    });
    galleries = galleriesOf(sampleJson());
  }, 120_000);
  afterAll(() => fixture?.close());

  it('opens every gallery from the drawer, each with its title and a back button', async () => {
    await withPhone(fixture.url, async (page) => {
      await heading(page, galleries[0]!.title).waitFor();
      for (const gallery of galleries.slice(1)) {
        await button(page, 'Open navigation menu').click();
        await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
        await button(page, gallery.title).click();
        await heading(page, gallery.title).waitFor();
        await button(page, 'Back').click();
        // Each round starts from the first gallery's menu button, so the return has to finish
        // before the next one.
        await heading(page, galleries[0]!.title).waitFor();
      }
    });
  });

  it('shows every entry whole above the divider, and the About tile below it', async () => {
    await withPhone(fixture.url, async (page) => {
      await button(page, 'Open navigation menu').click();
      const menu = page.getByRole('navigation', { name: 'Navigation menu' });
      await menu.waitFor();
      const divider = (await menu.getByRole('separator').boundingBox())!;
      const entries = menu.getByRole('list').getByRole('button');
      // The board, every gallery and the favourites.
      expect(await entries.count()).toBeGreaterThan(galleries.length);
      for (const entry of await entries.all()) {
        const { y, height } = (await entry.boundingBox())!;
        // With the divider at y 600, an entry at 552 that is 48 high ends at 600 and passes; one
        // ending at 601 fails. The half pixel allows for fractional layout, and the entry's text
        // names it in a failure.
        expect(y + height, await entry.innerText()).toBeLessThanOrEqual(divider.y + 0.5);
      }
      const about = (await menu.getByRole('button', { name: 'About' }).boundingBox())!;
      expect(about.y).toBeGreaterThanOrEqual(divider.y + divider.height - 0.5);
    });
  });

  it('keeps the menu button on a drawer screen that is not the first route', async () => {
    await withPhone(fixture.url, async (page) => {
      await button(page, 'Open navigation menu').click();
      // Choosing the gallery already shown puts a second page of the same route on top, which
      // gives a drawer screen that is not at the bottom of the stack.
      await button(page, galleries[0]!.title).click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
      await button(page, 'Open navigation menu').waitFor();
      // Role locators skip elements hidden from assistive technology, so one match with two pages
      // standing means the covered page's button is hidden.
      expect(await button(page, 'Open navigation menu').count()).toBe(1);
      expect(await button(page, 'Back').count()).toBe(0);
    });
  });

  it('opens the about screen from the app bar, and its own action pushes a second one', async () => {
    await withPhone(fixture.url, async (page) => {
      await button(page, 'About').click();
      await page.getByText('VERSION 2.0.10 / 1.0.0').waitFor();
      await heading(page, 'About').waitFor();
      await button(page, 'About').click();
      await expect.poll(() => page.locator('[data-route="/about"]').count()).toBe(2);
      await page.goBack();
      await page.getByText('VERSION 2.0.10 / 1.0.0').waitFor();
      await page.goBack();
      await heading(page, galleries[0]!.title).waitFor();
    });
  });

  it("opens the about screen from the drawer's About tile", async () => {
    await withPhone(fixture.url, async (page) => {
      await button(page, 'Open navigation menu').click();
      // Limited to the menu, because the app bar behind it has an About button as well.
      await page
        .getByRole('navigation', { name: 'Navigation menu' })
        .getByRole('button', { name: 'About' })
        .click();
      await page.getByText('VERSION 2.0.10 / 1.0.0').waitFor();
      await button(page, "DEVELOPER'S PAGE (AD)").waitFor();
    });
  });
});

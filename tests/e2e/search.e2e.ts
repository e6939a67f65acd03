/*
 * Follows one search from a picture title to its gallery and back, checking what each step back
 * closes and what it keeps. The browser and the fixture app are started once and shared. The
 * expected titles and keywords come from sampleJson, not from the fixture's own data, so edits to
 * the fixture must leave them alone. The steps depend on their order, since each goBack undoes
 * what an earlier step opened.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/chromium';
import { sampleJson, serveFixtureApp, type AppJson } from './support/fixture-app';

let browser: Browser;
let fixture: { url: string; close(): Promise<void> };
let galleries: AppJson[];

beforeAll(async () => {
  browser = await launchBrowser();
  // Straight onto the first gallery, with no interstitial between a result and its gallery.
  fixture = await serveFixtureApp('search', (app) => {
    delete app.splash;
    app.interstitialPlacements = [];
    // The test expects the heading of galleries[0] on load, so routes[0] has to be the first
    // gallery; a route of another kind placed before it would break that.
    app.startRoute = app.routes[0].screen.route;
  });
  galleries = sampleJson()
    .routes.filter((r: AppJson) => r.kind === 'gallery')
    .map((r: AppJson) => r.screen);
}, 120_000);
afterAll(async () => {
  await fixture?.close();
  await browser?.close();
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const bar = (page: Page) => page.getByRole('search');
const field = (page: Page) => bar(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });

describe('search', () => {
  it('finds a gallery by a picture title, opens it, and keeps the results for the way back', async () => {
    const [first, second] = [galleries[0]!, galleries[1]!];
    // A picture near the start of the second gallery's keywords.
    const title: string = second.keywords[2];
    const phone = await newPhonePage(browser);
    const { page } = phone;
    try {
      await page.goto(fixture.url);
      await heading(page, first.title).waitFor();
      expect(await bar(page).count()).toBe(0);

      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await field(page).fill(title);
      // A locator is looked up afresh at each use, so the same one finds the result again after
      // the way back.
      const found = results(page).getByRole('button', { name: second.title, exact: true });
      await found.waitFor();
      // Best match first.
      expect(await results(page).getByRole('button').first().textContent()).toBe(second.title);

      await found.click();
      await heading(page, second.title).waitFor();

      // On the opened gallery: nonsense finds nothing, and the system back only closes the bar.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      // A query without matches must show the message, not an empty list.
      await field(page).fill('qzxjvk');
      await page.getByText('No matches found', { exact: true }).waitFor();
      await page.goBack();
      await bar(page).waitFor({ state: 'hidden' });
      await heading(page, second.title).waitFor();

      // The next back leaves it, and the first gallery still shows its results.
      await page.goBack();
      await found.waitFor();
      // The typed text has to survive as well, not just the list under it.
      expect(await field(page).inputValue()).toBe(title);

      // The bar's own Back ends the search: bar and results both go, and the first gallery stays
      // open beneath them.
      await bar(page).getByRole('button', { name: 'Back', exact: true }).click();
      await bar(page).waitFor({ state: 'hidden' });
      await expect.poll(() => results(page).count()).toBe(0);
      await heading(page, first.title).waitFor();
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});

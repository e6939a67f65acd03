/*
 * Drives the app's search in a browser, from opening the bar to the results, the screens they lead
 * to and the way back. Two variants of the sample app are served once for all tests: `fixture`
 * starts on the first gallery, `board` on the dashboard with one picture given by URL. Expected
 * titles come from the unedited sample data, which works because the edits leave titles and
 * keywords alone. Each test opens its own page through `withPhone`, so an open bar or a typed
 * query does not carry over from one test to the next.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleQueries, type SampleQuery } from '../search/sample-queries';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';
import {
  assetOf,
  galleriesOf,
  itemAt,
  sampleJson,
  serveFixtureApp,
  type GalleryScreen,
} from './support/fixture-app';

let browser: Browser;
let fixture: { url: string; close(): Promise<void> };
let board: { url: string; close(): Promise<void> };
let galleries: GalleryScreen[];

/** A Mountains picture served from the network, by its title. */
const byUrl = { title: 'Golden Echo', url: 'https://pictures.example.net/golden-echo.jpg' };

beforeAll(async () => {
  browser = await launchBrowser();
  // Straight onto the first gallery, with no interstitial between a result and its gallery.
  fixture = await serveFixtureApp('search', (app) => {
    delete app.splash;
    app.interstitialPlacements = [];
    app.startRoute = galleriesOf(app)[0]!.route;
  });
  // Opened on the board, with one picture given by its address.
  board = await serveFixtureApp('search-board', (app) => {
    delete app.splash;
    app.interstitialPlacements = [];
    // Found by title, so the setup throws if the sample no longer has that picture. Only `board`
    // gets the URL; `fixture` keeps the packaged image.
    const item = galleriesOf(app)[0]!.items.find((i) => i.title === byUrl.title)!;
    item.image = { url: byUrl.url };
  });
  galleries = galleriesOf(sampleJson());
}, 120_000);
afterAll(async () => {
  await fixture?.close();
  await board?.close();
  await browser?.close();
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The bar is on the page only while the search is open, so its count or hidden state tells whether
 * the search is closed.
 */
const bar = (page: Page) => page.getByRole('search');
const field = (page: Page) => bar(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });

describe('search', () => {
  it('finds a gallery by a picture title, opens it, and keeps the results for the way back', async () => {
    const [first, second] = [galleries[0]!, galleries[1]!];
    // A picture near the start of the second gallery's keywords.
    const title = second.keywords[2]!;
    await withPhone(browser, fixture.url, async (page) => {
      await heading(page, first.title).waitFor();
      expect(await bar(page).count()).toBe(0);

      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await field(page).fill(title);
      // A gallery's result is named after the gallery, not after the picture title that matched.
      const found = results(page).getByRole('button', { name: second.title, exact: true });
      await found.waitFor();
      // Best match first.
      expect(await results(page).getByRole('button').first().textContent()).toBe(second.title);

      await found.click();
      await heading(page, second.title).waitFor();

      // On the opened gallery: nonsense finds nothing, and the system back only closes the bar.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await field(page).fill('qzxjvk');
      await page.getByText('No matches found', { exact: true }).waitFor();
      // The heading checked after this shows that the step back was used up by the bar and did not
      // leave the gallery.
      await page.goBack();
      await bar(page).waitFor({ state: 'hidden' });
      await heading(page, second.title).waitFor();

      // The next back leaves it, and the first gallery still shows its results.
      await page.goBack();
      await found.waitFor();
      expect(await field(page).inputValue()).toBe(title);

      // The bar's own Back button, unlike the system back above, is pressed here with results
      // showing; both the bar and the list must go.
      await bar(page).getByRole('button', { name: 'Back', exact: true }).click();
      await bar(page).waitFor({ state: 'hidden' });
      await expect.poll(() => results(page).count()).toBe(0);
      await heading(page, first.title).waitFor();
    });
  });
});

/** What the live region says for a case: "6 galleries, 43 pictures", "No matches found". */
function countText({ screens, pictureCount }: SampleQuery): string {
  // A zero count gives an empty list, so its part drops out along with the comma. One gallery and
  // 43 pictures give "1 gallery, 43 pictures"; none and 1 give "1 picture"; two zeros leave no
  // parts and fall to the fixed text.
  const part = (n: number, one: string, many: string) =>
    n === 0 ? [] : [`${n} ${n === 1 ? one : many}`];
  const parts = [
    ...part(screens.length, 'gallery', 'galleries'),
    ...part(pictureCount, 'picture', 'pictures'),
  ];
  return parts.length === 0 ? 'No matches found' : parts.join(', ');
}

/**
 * `galler` covers both "gallery" and "galleries". Filtering by text passes over other status
 * elements, and the locator matches nothing once the count is gone.
 */
const announced = (page: Page) =>
  page.getByRole('status').filter({ hasText: /galler|picture|No matches found/ });
const openButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });

describe('search over the sample', () => {
  it('lists the galleries and pictures a person expects, and says how many', async () => {
    await withPhone(browser, board.url, async (page) => {
      await page.locator('[data-dashboard-grid]').waitFor();
      // Both lists grow case by case and are compared once at the end, so one failure shows the
      // differences of all the cases together.
      const seen: unknown[] = [];
      const expected: unknown[] = [];
      // An undefined `inside` means searching from the board. Any other value is the name of a
      // screen that is opened first, by tapping its button.
      for (const inside of [undefined, ...new Set(sampleQueries.map((c) => c.inside))]) {
        if (inside !== undefined) {
          await page.getByRole('button', { name: inside, exact: true }).first().tap();
          await heading(page, inside).waitFor();
        }
        await openButton(page).tap();
        for (const c of sampleQueries.filter((q) => q.inside === inside)) {
          // `fill` replaces the whole text, so the bar stays open from one case to the next.
          await field(page).fill(c.query);
          // The count is what a screen reader hears once the list has changed.
          await expect.poll(() => announced(page).textContent()).toBe(countText(c));
          expect(await announced(page).getAttribute('aria-live')).toBe('polite');
          // With no gallery expected the list is not read. A gallery found by mistake would still
          // show, because the expected count text then has no gallery part.
          const screens =
            c.screens.length === 0 ? [] : await results(page).getByRole('button').allTextContents();
          // Only as many pictures as the case names are compared, from the top: 3 names out of 43
          // results check the first three, and the count text covers the total. The number is
          // passed as an argument because the callback runs in the page and cannot see `c`.
          const pictures = await page
            .locator('section')
            .getByRole('button')
            .evaluateAll(
              (buttons, n) => buttons.slice(0, n).map((b) => b.textContent),
              c.pictures.length,
            );
          seen.push({ name: c.name, screens, pictures });
          expected.push({ name: c.name, screens: c.screens, pictures: c.pictures });
        }
        // The bar has to be gone before the next round, which may tap a button on the screen
        // beneath it.
        await bar(page).getByRole('button', { name: 'Back', exact: true }).tap();
        await bar(page).waitFor({ state: 'hidden' });
      }
      expect(seen).toEqual(expected);
    });
  });

  it("opens a picture's result in its gallery's viewer, and back returns to the results", async () => {
    const mountains = galleries[0]!;
    // Counted from 0, while the viewer's group names count from 1: index 4 is "5 of" the gallery's
    // length.
    const index = mountains.items.findIndex((i) => i.title === 'Golden Path');
    await withPhone(browser, board.url, async (page) => {
      await page.locator('[data-dashboard-grid]').waitFor();
      await openButton(page).tap();
      await field(page).waitFor();
      // Typed at the keyboard without touching the field, so this also requires that opening the
      // search puts the focus there.
      await page.keyboard.type('Golden Path');
      const result = page.getByRole('button', {
        name: `Golden Path, ${mountains.title}`,
        exact: true,
      });
      await result.tap();

      const viewer = page.getByTestId('photo-viewer');
      await expect
        .poll(() => viewer.getByRole('heading', { level: 1 }).textContent())
        .toBe('Golden Path');
      // The heading alone could be right over the wrong slide, so the picture is also looked for
      // inside the slide at its place in the gallery.
      await viewer
        .getByRole('group', { name: `${index + 1} of ${mountains.items.length}`, exact: true })
        .getByRole('img', { name: 'Golden Path', exact: true })
        .waitFor();

      // One step back goes from the viewer straight to the results, with the query kept and the
      // focus on the tile that was tapped.
      await page.goBack();
      await result.waitFor();
      expect(await field(page).inputValue()).toBe('Golden Path');
      await expect.poll(() => result.evaluate((el) => el === document.activeElement)).toBe(true);

      // The second step back closes the search, and the announced count must leave with it.
      await page.goBack();
      await bar(page).waitFor({ state: 'hidden' });
      await page.locator('[data-dashboard-grid]').waitFor();
      expect(await announced(page).count()).toBe(0);
    });
  });

  // Each row is a way to close the bar by keyboard. Escape is pressed wherever the focus is after
  // typing; the other two move it to a button first.
  it.each([
    { name: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    {
      name: 'Enter on its Back button',
      close: async (page: Page) => {
        await bar(page).getByRole('button', { name: 'Back', exact: true }).focus();
        await page.keyboard.press('Enter');
      },
    },
    {
      name: 'Enter on its Close search button',
      close: async (page: Page) => {
        await bar(page).getByRole('button', { name: 'Close search', exact: true }).focus();
        await page.keyboard.press('Enter');
      },
    },
  ])('gives the focus back to the Search button when closed by $name', async ({ close }) => {
    await withPhone(browser, board.url, async (page) => {
      await page.locator('[data-dashboard-grid]').waitFor();
      // Opened by keyboard as well, so the Search button really had the focus that closing must
      // give back.
      await openButton(page).focus();
      await page.keyboard.press('Enter');
      await field(page).waitFor();
      // The field first, then what it finds.
      await page.keyboard.type('wild');
      await results(page).waitFor();
      // `compareDocumentPosition` returns a bit mask. The masked value is 4 when the list comes
      // after the field in the document and 0 otherwise, hence the truthy check. Document order is
      // also the default order for Tab and screen readers.
      const order = await page.evaluate(() => {
        const fieldEl = document.querySelector('[role="search"] input')!;
        const list = document.querySelector('[aria-label="Search results"]')!;
        return fieldEl.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING;
      });
      expect(order).toBeTruthy();

      await close(page);
      await bar(page).waitFor({ state: 'hidden' });
      // Polled, since the focus may arrive a moment after the bar is hidden.
      await expect
        .poll(() => openButton(page).evaluate((el) => el === document.activeElement))
        .toBe(true);
    });
  });

  it('lists a picture given by its address, drawn from there', async () => {
    // No address is given, so the page does not load the app before the route below is in place.
    await withPhone(browser, null, async (page) => {
      let served = 0;
      // Answers the picture's address with a packaged file, so the test needs no network. The path
      // is relative to the directory the tests run from.
      await page.route(byUrl.url, (route) => {
        served += 1;
        return route.fulfill({
          path: `apps/sample/${assetOf(itemAt(galleries[0]!, 0))}`,
          contentType: 'image/jpeg',
        });
      });
      await page.goto(board.url);
      await page.locator('[data-dashboard-grid]').waitFor();
      await openButton(page).tap();
      await field(page).fill(byUrl.title);
      const tile = page
        .getByRole('button', { name: `${byUrl.title}, ${galleries[0]!.title}`, exact: true })
        .locator('img');
      // `complete` is also true for an image that failed to load; a width above 0 shows that it
      // was decoded.
      await expect
        .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(await tile.getAttribute('src')).toBe(byUrl.url);
      // Together with the `src` check, this shows the picture was requested from its address and
      // not taken from a packaged copy.
      expect(served).toBeGreaterThan(0);
    });
  });
});

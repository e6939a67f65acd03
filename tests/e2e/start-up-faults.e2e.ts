// The app keeps going when the browser guards its stores, and a screen that fails to draw is
// replaced by an error page with a way back, not an empty screen.
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { ErrorIngest } from '../../tools/dev-error-ingest/ingest';
import { whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { reportedMessage, routeToIngest, withBrowserAndIngest } from './support/crash-ingest';
import { dashboardOf, galleriesOf, itemAt, sampleJson, tileNameOf } from './support/fixture-app';

const app = sampleJson();
const dashboard = dashboardOf(app).screen;
const gallery = galleriesOf(app)[0]!;
/**
 * Appended to the address so that no interstitial comes between a tap on a card and the gallery it
 * opens.
 */
const noInterstitials = '?ads=interstitial:fail';

let browser: Browser;
let ingest: ErrorIngest;
// The callback runs inside a beforeAll hook, so `browser` and `ingest` are unset while the tests
// are being collected and may be read only within a test's body.
withBrowserAndIngest((started, local) => {
  browser = started;
  ingest = local;
});

const guarded = (name: 'indexedDB' | 'localStorage') => () =>
  Object.defineProperty(window, name, {
    configurable: true,
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });

describe('start-up with guarded storage', () => {
  it.each([
    { name: 'indexedDB', fault: guarded('indexedDB') },
    { name: 'localStorage', fault: guarded('localStorage') },
  ])(
    'starts with a throwing $name getter and opens a picture',
    async ({ fault }) => {
      await withPhone(browser, null, async (page) => {
        await page.addInitScript(fault);
        await page.goto(inject('sampleUrl') + noInterstitials);
        // Limited to the dashboard's page, since other pages may carry the same title; `first` is
        // needed because Playwright refuses to act on a locator with several matches.
        const card = page
          .locator(`[data-route="${dashboard.route}"]`)
          .getByRole('button', { name: gallery.title, exact: true })
          .first();
        await card.waitFor({ timeout: 20_000 });
        await card.click();
        const tile = page.locator(`[data-route="${gallery.route}"]`).getByRole('button', {
          name: tileNameOf(gallery.items, 0),
          exact: true,
        });
        await tile.waitFor();
        // Taps count once the page has risen into place.
        await whenPagesRisen(page);
        await tile.tap();
        await expect
          .poll(() =>
            page.getByTestId('photo-viewer').getByRole('heading', { level: 1 }).textContent(),
          )
          .toBe(itemAt(gallery, 0).title);
      });
    },
    60_000,
  );
});

describe('a screen that fails to draw', () => {
  it('shows an error page with Back, reports the error, and the app goes on', async () => {
    await withPhone(browser, null, async (page, phone) => {
      // No address was given to `withPhone`, so this route is in place before the app loads and
      // even an early report reaches the local ingest.
      await routeToIngest(phone, app.crashReport.dsn, ingest);
      await page.goto(inject('sampleUrl') + noInterstitials);
      const card = page
        .locator(`[data-route="${dashboard.route}"]`)
        .getByRole('button', { name: gallery.title, exact: true })
        .first();
      // The dashboard has to be drawn before the observer is replaced, so that the failure falls
      // on the gallery and not on the start.
      await card.waitFor({ timeout: 20_000 });
      // From here on a layout observer cannot be made: the gallery's grid fails as it is built.
      await page.evaluate(() => {
        window.ResizeObserver = class {
          constructor() {
            // The wait on the ingest below compares this exact text, so the two must change
            // together.
            throw new Error('Layout observers are switched off');
          }
        } as unknown as typeof ResizeObserver;
      });
      await card.click();
      // Looked up inside the gallery's own page, which shows that the error takes the place of
      // that screen alone.
      const errorPage = page
        .locator(`[data-route="${gallery.route}"]`)
        .getByRole('alert', { name: 'Something went wrong' });
      await errorPage.waitFor();
      // Taps made while a page is still rising are swallowed, and the press on Back below would be
      // lost.
      await whenPagesRisen(page);
      await ingest.waitForEvent((e) => reportedMessage(e) === 'Layout observers are switched off');
      await errorPage.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => page.locator(`[data-route="${gallery.route}"]`).count()).toBe(0);
      await card.waitFor();
      expect(await card.isVisible()).toBe(true);
      // Caught and shown by the app: nothing reaches the console as an error.
      expect(phone.errors).toEqual([]);
    });
  }, 60_000);
});

describe('app data that cannot be downloaded', () => {
  it('ends the start on a page that says so, and Try again starts the app', async () => {
    await withPhone(
      browser,
      null,
      async (page) => {
        // The route handler reads this on every request, so changing it is enough to let later
        // downloads through without removing the route.
        let failing = true;
        const aborted: string[] = [];
        // The board: without it nothing can be drawn (a gallery's file fails only its gallery).
        await page.route('**/assets/app-data/board-*.json', (route) => {
          if (!failing) return route.fallback();
          aborted.push(route.request().url());
          return route.abort('connectionfailed');
        });
        await page.goto(inject('sampleUrl') + noInterstitials);
        const failure = page.getByRole('alert', { name: 'The app could not start' });
        await failure.waitFor({ timeout: 20_000 });
        expect(await failure.textContent()).toContain('Check the connection and try again.');
        // Proves that the failure page followed from downloads refused here; if the board's file
        // were renamed and the pattern matched nothing, the list would stay empty.
        expect(aborted.length).toBeGreaterThan(0);

        // Must come before the tap, or the downloads that Try again starts could be aborted like
        // the first ones.
        failing = false;
        await failure.getByRole('button', { name: 'Try again' }).tap();
        // A gallery's card on the dashboard is the proof of a full start, because it can be drawn
        // only once the board's data has arrived.
        await page
          .locator(`[data-route="${dashboard.route}"]`)
          .getByRole('button', { name: gallery.title, exact: true })
          .first()
          .waitFor({ timeout: 20_000 });
      },
      // Only the browser's own lines about the aborted downloads reach the console.
      { expectedErrors: /^Failed to load resource/ },
    );
  }, 60_000);
});

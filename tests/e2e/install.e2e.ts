// The offer to install the app, in an app whose data switches it on: About's "INSTALL APP"
// once the browser offers installation, the steps on Safari for iOS, and a notice from the third
// start on, at most once in 30 days. An app that does not switch it on leaves the browser alone.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../../tools/static-server';
import { axeFindings, dataColours } from './support/axe';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { galleriesOf, sampleJson, serveFixtureApp, type AppData } from './support/fixture-app';

/**
 * In milliseconds, 86,400,000, the unit of the `Date.now()` values the clock is moved by.
 */
const DAY = 24 * 60 * 60 * 1000;
const iPhoneSafari =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

let browser: Browser;
let withInstall: StaticServer;
let withoutInstall: StaticServer;
/**
 * Written while the fixtures are being served and read by the tests to recognise the start screen,
 * so `beforeAll` has to finish first.
 */
let galleryTitle: string;

/** Opens on the first gallery, without a splash and without the rate prompt. */
function onFirstGallery(app: AppData) {
  delete app.splash;
  app.rating.enabled = false;
  const gallery = galleriesOf(app)[0]!;
  app.startRoute = gallery.route;
  galleryTitle = gallery.title;
}

beforeAll(async () => {
  browser = await launchBrowser();
  withInstall = await serveFixtureApp('install-on', (app) => {
    onFirstGallery(app);
    app.features = { install: true };
  });
  // This edit runs `onFirstGallery` too, so the two apps differ only in the `install` feature.
  withoutInstall = await serveFixtureApp('install-off', (app) => {
    onFirstGallery(app);
    delete app.features;
  });
}, 180_000);
// The optional calls let the cleanup run even when `beforeAll` failed before everything was
// assigned.
afterAll(async () => {
  await browser?.close();
  await withInstall?.close();
  await withoutInstall?.close();
});

/** Fires the browser's installation offer; returns whether the page took it for itself. */
function offerInstallation(page: Page, outcome: 'accepted' | 'dismissed' = 'accepted') {
  // The callback runs inside the page and cannot see this scope, so `outcome` is passed in as
  // `choice`.
  return page.evaluate((choice) => {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // be false whatever the page did.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    const shown = window as unknown as { installPrompts?: number };
    Object.assign(event, {
      prompt: () => {
        // The count lives on `window`, so it starts again from zero with each page load.
        shown.installPrompts = (shown.installPrompts ?? 0) + 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome: choice }),
    });
    // Dispatch is synchronous: the listeners have run by the time `defaultPrevented` is read on
    // the next line.
    window.dispatchEvent(event);
    return event.defaultPrevented;
  }, outcome);
}

const prompts = (page: Page) =>
  page.evaluate(() => (window as unknown as { installPrompts?: number }).installPrompts ?? 0);

async function openAbout(page: Page) {
  await page.getByRole('heading', { name: galleryTitle }).first().waitFor();
  await page.getByRole('button', { name: 'About', exact: true }).first().tap();
  await page.getByRole('heading', { level: 1 }).last().waitFor();
  await whenPagesRisen(page);
}

/**
 * Gives the raw string, or null while nothing is stored, which is why the tests compare with '1'
 * and not 1.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.installOffer_${name}`), key);

/** Once nothing is moving or fading in (a notice's entrance), so colours read as they rest. */
async function settled(page: Page): Promise<void> {
  // Animations that repeat forever are left out, since one of them would keep the count above zero
  // until the poll timed out.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** Two frames after the page handled what came before, so a notice it decided on is drawn. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

describe('install', () => {
  it('About offers "INSTALL APP" once the browser can install, and then says it is installed', async () => {
    await withPhone(browser, withInstall.url, async (page) => {
      await openAbout(page);
      const install = page.getByRole('button', { name: 'INSTALL APP' });
      expect(await install.count()).toBe(0);

      // True means a listener cancelled the event, keeping the offer for the app's own button.
      expect(await offerInstallation(page)).toBe(true);
      await install.waitFor();
      await settled(page);
      expect(await axeFindings(page, dataColours(sampleJson()))).toEqual([]);
      await install.tap();
      const installed = page.getByRole('button', { name: 'APP INSTALLED' });
      await installed.waitFor();
      expect(await installed.isDisabled()).toBe(true);
      expect(await prompts(page)).toBe(1);
    });
  });

  it('an app that does not switch it on leaves the offer to the browser and shows no button', async () => {
    await withPhone(browser, withoutInstall.url, async (page) => {
      await openAbout(page);
      expect(await offerInstallation(page)).toBe(false);
      // `count()` does not wait, so a button drawn a moment later would be missed without this
      // pause.
      await twoFrames(page);
      // The pattern covers both "INSTALL APP" and "APP INSTALLED".
      expect(await page.getByRole('button', { name: /INSTALL/ }).count()).toBe(0);
    });
  });

  it('Safari on an iPhone is told the steps, as it installs only from its menu', async () => {
    await withPhone(
      browser,
      withInstall.url,
      async (page) => {
        // No offer is fired in this test: the steps have to appear from the user agent alone.
        await openAbout(page);
        await page
          .getByText('To install the app, tap Share, then Add to Home Screen.', { exact: true })
          .waitFor();
        expect(await page.getByRole('button', { name: 'INSTALL APP' }).count()).toBe(0);
      },
      { userAgent: iPhoneSafari },
    );
  });

  it('a notice offers "INSTALL" from the third start on, at most once in 30 days', async () => {
    // No address is given here, so the clock can be fixed before the app first loads.
    await withPhone(browser, null, async (page) => {
      const notice = page.getByText('Install the app to open it from your home screen');
      // A reload counts as a new start because local storage survives it. The stored count is
      // awaited before the offer is fired, so the app has already counted this start when the
      // offer reaches it.
      const start = async (expectedStarts: string) => {
        await page.reload();
        await page.getByRole('heading', { name: galleryTitle }).first().waitFor();
        await expect.poll(() => stored(page, 'starts')).toBe(expectedStarts);
        await offerInstallation(page);
        await twoFrames(page);
      };
      const firstStart = Date.now();
      // `Date` stands still from here while timers keep running, so the time stored later can be
      // compared exactly.
      await page.clock.setFixedTime(firstStart);
      await page.goto(withInstall.url);
      await page.getByRole('heading', { name: galleryTitle }).first().waitFor();
      await expect.poll(() => stored(page, 'starts')).toBe('1');
      await offerInstallation(page);
      await start('2');
      expect(await notice.count()).toBe(0);

      await start('3');
      await notice.waitFor();
      // The clock has not moved since the first start, so the third start stores that same
      // instant.
      expect(await stored(page, 'lastOffered')).toBe(String(firstStart));
      await settled(page);
      expect(await axeFindings(page, dataColours(sampleJson()))).toEqual([]);
      await page.getByRole('button', { name: 'INSTALL', exact: true }).tap();
      await notice.waitFor({ state: 'detached' });
      expect(await prompts(page)).toBe(1);

      // The fourth start is past the three needed, so only the 30 days since `lastOffered` can
      // hold the notice back: 29 have gone by.
      await page.clock.setFixedTime(firstStart + 29 * DAY);
      await start('4');
      expect(await notice.count()).toBe(0);

      // Now 31 days separate this start from the stored offer, so the notice is due again, even
      // though the earlier prompt was answered with 'accepted'.
      await page.clock.setFixedTime(firstStart + 31 * DAY);
      await start('5');
      await notice.waitFor();
      await page.getByRole('button', { name: 'Dismiss' }).tap();
      await notice.waitFor({ state: 'detached' });
      // The reload cleared the earlier count of 1, so zero shows that dismissing the notice did
      // not call `prompt()`.
      expect(await prompts(page)).toBe(0);
    });
  });
});

// An app whose data has no splash still stores its offline copy, once its first screen is up.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, whenDashboardShown } from './support/chromium';
import { withPhone } from './support/phone';
import { serveFixtureApp } from './support/fixture-app';

/**
 * The test proves an order of events. A watcher for the dashboard and a listener for requests push
 * into one list, and the list is read only once the offline notice is on screen. Both go in
 * through `beforeLoad`, because the page callback receives a page already sent to its address, too
 * late to catch the start.
 */
let browser: Browser;
let app: { url: string; close(): Promise<void> };
beforeAll(async () => {
  browser = await launchBrowser();
  app = await serveFixtureApp('offline-without-splash', (data) => {
    delete data.splash;
  });
});
afterAll(async () => {
  // `?.` lets the cleanup run when `beforeAll` failed before assigning these.
  await app?.close();
  await browser?.close();
});

describe('an app without a splash', () => {
  it('starts the offline copy after its first screen and says when it is stored', async () => {
    const seen: string[] = [];
    await withPhone(
      browser,
      app.url + '?ads=interstitial:fail',
      async (page) => {
        await page.getByText('The app now works offline').waitFor({ timeout: 120_000 });
        // The match is exact, so a second request for the worker script fails too.
        expect(seen).toEqual(['dashboard shown', 'worker requested']);
      },
      {
        serviceWorkers: true,
        beforeLoad: async (page, { context }) => {
          context.on('request', (request) => {
            if (new URL(request.url()).pathname === '/sw.js') seen.push('worker requested');
          });
          await whenDashboardShown(page, () => seen.push('dashboard shown'));
        },
      },
    );
  });
});

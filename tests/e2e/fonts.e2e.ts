// The built sample ships only the font files it draws, and its icons come as outlines.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outDirFor } from './support/build-and-serve';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';
import { dashboardOf, serveFixtureApp } from './support/fixture-app';

let browser: Browser;
let drawerApp: Awaited<ReturnType<typeof serveFixtureApp>>;
beforeAll(async () => {
  browser = await launchBrowser();
  // The sample's board has no drawer; this copy opens it there.
  drawerApp = await serveFixtureApp('fonts-drawer', (data) => {
    dashboardOf(data).screen.navigationMode = 'drawer';
  });
}, 120_000);
// Either may be undefined if the set-up failed early, so each is closed only if it exists.
afterAll(async () => {
  await drawerApp?.close();
  await browser?.close();
});

describe('fonts of the built sample', () => {
  it('are the Latin woff2 files of the faces it draws, and no icon font', () => {
    // Reads the finished build, which must exist before this test runs. The eight-character hash
    // is cut from each name, so a name like lato-latin-700-italic-Ab3xY9Qz.woff2 becomes
    // lato-latin-700-italic.woff2, and sorting frees the comparison from directory order.
    const files = readdirSync(join(outDirFor('apps/sample'), 'assets'))
      .filter((name) => /\.(woff2?|ttf|eot|otf|svg)$/.test(name))
      .map((name) => name.replace(/-[\w-]{8}\.(\w+)$/, '.$1'))
      .sort();
    // The whole list is compared, so an extra weight, subset or format fails just as a missing one
    // does.
    expect(files).toEqual([
      'lato-latin-700-italic.woff2',
      'lato-latin-700-normal.woff2',
      'roboto-latin-300-normal.woff2',
      'roboto-latin-400-normal.woff2',
      'roboto-latin-500-normal.woff2',
    ]);
  });

  it("draw the board in its faces and the drawer's icons as outlines", async () => {
    const fontRequests: string[] = [];
    const url = drawerApp.url + '?ads=interstitial:fail';
    // Passed as beforeLoad so that the listener is in place before the page asks for its first
    // font.
    const onRequest = async (page: Page) =>
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fontRequests.push(request.url());
      });
    await withPhone(
      browser,
      url,
      async (page) => {
        const menu = page.getByRole('button', { name: 'Open navigation menu' });
        await menu.waitFor({ timeout: 20_000 });
        // Web fonts load in the background after the board appears, and check only reports on
        // them, so it is asked again until the face is ready.
        await expect
          .poll(() => page.evaluate(() => document.fonts.check('italic 700 16px Lato')))
          .toBe(true);
        await menu.click();
        const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
        await drawer.waitFor();
        // Every entry of the sample's drawer has a Font Awesome icon, drawn as a path.
        const outlines = await drawer
          .locator('li svg path')
          .evaluateAll((paths) => paths.map((path) => (path.getAttribute('d') ?? '').length > 20));
        // every() is true for an empty list, so this line is what makes a drawer without icons
        // fail. A path with no data counts as length 0 and fails the next line.
        expect(outlines.length).toBeGreaterThan(0);
        expect(outlines.every(Boolean)).toBe(true);
        expect(fontRequests.every((request) => request.endsWith('.woff2'))).toBe(true);
      },
      { beforeLoad: onRequest },
    );
  }, 60_000);
});

// A gallery whose reload fails for want of a network offers the reload again once the network
// is back, having asked only the app's own host whether the Internet answers.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { galleriesOf, sampleJson } from './support/fixture-app';

const gallery = galleriesOf(sampleJson())[0]!;
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A drag down from the top of the grid, which pulls it to refresh. */
async function pullToRefresh(page: Page) {
  await page.mouse.move(180, 250);
  await page.mouse.down();
  await page.mouse.move(180, 500, { steps: 12 });
  await page.mouse.up();
}

describe('the network coming back', () => {
  it('offers "REFRESH" once the network is back after a reload failed offline', async () => {
    await withPhone(browser, null, async (page, phone) => {
      const { context } = phone;
      // The packaged galleries answer as a source over the network would.
      await page.goto(inject('sampleUrl') + '?ads=interstitial:fail&content=network');
      await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
      const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
      await grid.getByRole('listitem').first().waitFor();
      await whenPagesRisen(page);
      const tiles = await grid.getByRole('listitem').count();

      await context.setOffline(true);
      await pullToRefresh(page);
      // The reload fails: the pictures shown stay, and nothing is said yet.
      await poll(() => page.locator('[aria-label="Refreshing"]').count()).toBe(0);
      expect(await grid.getByRole('listitem').count()).toBe(tiles);
      // (The search's count is a live region of its own, empty while the search is closed.)
      expect(await page.getByRole('status').filter({ hasText: /\S/ }).count()).toBe(0);

      const asked: string[] = [];
      page.on('request', (request) => asked.push(`${request.method()} ${request.url()}`));
      await context.setOffline(false);
      const notice = page.getByRole('status').filter({ hasText: 'Network connection restored' });
      await notice.waitFor();
      // The check went to the app's own host, which the page's policy allows.
      expect(asked.filter((line) => line.startsWith('HEAD '))).toEqual([
        `HEAD ${inject('sampleUrl')}`,
      ]);

      await notice.getByRole('button', { name: 'REFRESH', exact: true }).click();
      await notice.waitFor({ state: 'detached' });
      expect(await grid.getByRole('listitem').count()).toBe(tiles);
    });
  }, 90_000);
});

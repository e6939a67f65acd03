// The rate prompt in the built app: nothing on the first day, the "Rate app" dialog a day on,
// and never again once the user has said "NO THANKS".
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';
import { dashboardOf, sampleJson } from './support/fixture-app';

const HOUR = 60 * 60 * 1000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.rateApp_${name}`), key);

describe('rate prompt', () => {
  it('asks 25 hours after the first start, and not again after "NO THANKS"', async () => {
    const app = sampleJson();
    const start = dashboardOf(app).screen;
    await withPhone(browser, null, async (page) => {
      const dashboard = page.getByRole('heading', { name: start.title, exact: true }).first();
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      // First start: one launch counted, the first prompt a day away.
      const firstStart = Date.now();
      await page.clock.setFixedTime(firstStart);
      await page.goto(inject('sampleUrl'));
      await dashboard.waitFor({ timeout: 10_000 });
      await expect.poll(() => stored(page, 'launches')).toBe('1');
      expect(await stored(page, 'minimumDate')).toBe(String(firstStart + 24 * HOUR));
      expect(await dialog.count()).toBe(0);

      await page.clock.setFixedTime(firstStart + 25 * HOUR);
      await page.reload();
      await dialog.waitFor({ timeout: 10_000 });
      expect(await dialog.textContent()).toContain(app.rating.promptText);
      expect(await dialog.getByRole('button').allTextContents()).toEqual([
        'RATE',
        'MAYBE LATER',
        'NO THANKS',
      ]);
      await dialog.getByRole('button', { name: 'NO THANKS' }).click();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => stored(page, 'doNotOpenAgain')).toBe('true');

      await page.reload();
      await dashboard.waitFor({ timeout: 10_000 });
      await expect.poll(() => stored(page, 'launches')).toBe('3');
      // Drawn again once the prompt is ready: still no dialog.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
      );
      expect(await dialog.count()).toBe(0);
    });
  });
});

// The search field's text cursor: 2 pixels wide, after the text up to where the cursor is, and
// clear of the field's edge.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';
import { serveFixtureApp } from './support/fixture-app';

let browser: Browser;
let fixture: { url: string; close(): Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  fixture = await serveFixtureApp('search-cursor', (app) => {
    delete app.splash;
    app.interstitialPlacements = [];
    app.startRoute = app.routes[0]!.screen.route;
  });
}, 120_000);
afterAll(async () => {
  await fixture?.close();
  await browser?.close();
});

const field = (page: Page) => page.getByRole('search').getByRole('textbox', { name: 'Search' });

/** The cursor's box, and where the text before the cursor ends, measured in the field's font. */
function cursorAndText(page: Page) {
  return field(page).evaluate((input: HTMLInputElement) => {
    const caret = input.closest('[role="search"]')!.querySelector('[data-caret]');
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = style.font;
    const before = input.value.slice(0, input.selectionEnd ?? 0);
    const textStart = input.getBoundingClientRect().left + parseFloat(style.paddingLeft);
    const box = caret?.getBoundingClientRect();
    return {
      nativeCaret: style.caretColor,
      caret: box && { width: box.width, centre: box.left + box.width / 2 },
      textEnd: textStart + context.measureText(before).width - input.scrollLeft,
      // The field's edge, where its focus ring is drawn inside it.
      fieldLeft: input.getBoundingClientRect().left,
    };
  });
}

describe('the search field', () => {
  it('draws a 2-pixel cursor that follows the text and the arrow keys', async () => {
    await withPhone(browser, fixture.url, async (page) => {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await field(page).pressSequentially('Forest');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.keyboard.press('End');

      for (const keys of [[], ['ArrowLeft', 'ArrowLeft'], ['Home']]) {
        for (const key of keys) await page.keyboard.press(key);
        // The cursor moves in the frame that draws the key.
        await expect
          .poll(async () => {
            const seen = await cursorAndText(page);
            return seen.caret !== undefined && Math.abs(seen.caret.centre - seen.textEnd) < 1.5;
          })
          .toBe(true);
        const seen = await cursorAndText(page);
        expect(seen.nativeCaret).toBe('rgba(0, 0, 0, 0)');
        expect(seen.caret?.width).toBe(2);
        expect(Math.abs(seen.caret!.centre - seen.textEnd)).toBeLessThan(1.5);
      }
      // At the start of the text the cursor stands clear of the field's edge and its ring.
      const start = await cursorAndText(page);
      expect(start.caret!.centre - start.fieldLeft).toBeGreaterThanOrEqual(8);

      // Without the focus there is no cursor.
      await page
        .getByRole('search')
        .getByRole('button', { name: 'Close search', exact: true })
        .click();
      await expect.poll(() => page.locator('[role="search"] [data-caret]').count()).toBe(0);
    });
  });
});

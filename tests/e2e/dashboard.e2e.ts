/*
 * Opens the built sample in a phone-sized browser page and checks its board: the order and rows of
 * its tiles, the galleries its cards open, the difference between a tap and a drag, and the
 * address its link card hands on. Titles, routes and the link's address come largely from the
 * sample's own data. Each test runs through withBoard, which waits for the board and replaces
 * window.open before the page loads. Tests that need tiles further down first call scrollThrough,
 * since tiles are built as the board scrolls. The tests share one browser, started before the
 * first and closed after the last.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { projectRoot } from './support/build-and-serve';
import { launchBrowser, whenPagesRisen, type PhonePage } from './support/chromium';
import { withPhone } from './support/phone';
import { elementKeyed, elementsOf, galleriesOf, sampleJson } from './support/fixture-app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const app = sampleJson();
const linkCard = elementsOf(app, 'linkCard')[0]!;
// The carousel's title line carries the app's display name.
const carouselTitle = elementKeyed(app, 'sectionTitle', 'titlecarouselgroup_').text;
/**
 * The title must be one of the sample's galleries; with no match the lookup throws here, before
 * any waiting on a page.
 */
const galleryRoute = (title: string): string =>
  galleriesOf(app).find((screen) => screen.title === title)!.route;

/** Screenshots of the board, for a person to look at. */
const artifacts = join(projectRoot, 'tests/e2e/artifacts');

const board = (page: Page) => page.locator('[data-dashboard-grid]');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Exact names keep a card's title from also matching a longer name that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the sample on a 360 × 800 phone and waits past the splash for the board. */
function withBoard(journey: (page: Page, phone: PhonePage) => Promise<void>) {
  // The interstitial pacer's threshold is drawn at random: no interstitial may take a tap over.
  return withPhone(
    browser,
    inject('sampleUrl') + '?ads=interstitial:fail',
    async (page, phone) => {
      // The journey starts only when this title shows, so the tests need no wait of their own for
      // the board.
      await heading(page, carouselTitle).waitFor({ timeout: 15_000 });
      await journey(page, phone);
    },
    {
      // The link opener's window is kept in the page, so the test sees what it was handed.
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // Runs before the app's scripts, so every call to window.open made by the page lands in
          // this list. Returning null means no window is opened and the test stays on its one
          // page.
          const opened: string[] = [];
          Object.assign(window, { openedAddresses: opened });
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        }),
    },
  );
}

/** Scrolls the board down in steps, as a finger would, so every tile is built on the way. */
async function scrollThrough(page: Page) {
  // At most 20 steps of 400 pixels, so 8000 in all, which ends the loop even if the board keeps
  // growing.
  for (let step = 0; step < 20; step++) {
    const atEnd = await board(page).evaluate((el) => {
      el.scrollTop += 400;
      // The browser stops scrollTop at the end of the content; the one pixel of slack covers
      // fractional scroll positions.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // A frame passes after every step, the last included, so the tiles it brought in can be built
    // before the next step or the return.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    if (atEnd) return;
  }
}

/** Top and left of an element in the board's content, whatever the scroll position. */
async function placeOf(page: Page, role: 'heading' | 'button', name: string) {
  const target = role === 'heading' ? heading(page, name) : button(page, name);
  // Screen position plus scroll offset gives a place that doesn't change with scrolling. An
  // element at 300 in a board whose top is at 100, scrolled by 400, is at 300 - 100 + 400 = 600.
  return target.evaluate((el) => {
    const grid = el.closest('[data-dashboard-grid]')!;
    const box = el.getBoundingClientRect();
    const frame = grid.getBoundingClientRect();
    return { top: box.top - frame.top + grid.scrollTop, left: box.left - frame.left };
  });
}

describe('the dashboard on a 360 × 800 phone', () => {
  it('reads from the top: carousel title and cards, the list groups, then the link card', async () => {
    await withBoard(async (page) => {
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: join(artifacts, 'dashboard.png') });
      // The places of the lower tiles can't be measured until they have been built.
      await scrollThrough(page);
      await page.screenshot({ path: join(artifacts, 'dashboard-end.png') });
      const expected: ['heading' | 'button', string][] = [
        ['heading', carouselTitle],
        ['button', 'Mountains'],
        ['button', 'Oceans'],
        ['heading', 'more wallpapers'],
        ['button', 'Forests'],
        ['button', 'Deserts'],
        ['heading', 'Favourites'],
        ['button', 'Skylines'],
        ['button', 'Flowers'],
        ['heading', 'more apps'],
        ['button', linkCard.title],
      ];
      const placed = await Promise.all(
        expected.map(async ([role, name]) => ({
          role,
          name,
          ...(await placeOf(page, role, name)),
        })),
      );
      // Top to bottom, and left to right within a row.
      const read = [...placed].sort((a, b) => a.top - b.top || a.left - b.left);
      // Sorting a copy by place and comparing with the expected list checks the layout on screen,
      // not the order of elements in the document. Left decides only when two tops are exactly
      // equal.
      expect(read.map(({ role, name }) => [role, name])).toEqual(expected);
      const row = (name: string) => placed.find((p) => p.name === name)!;
      // Zero decimal places allows less than half a pixel between the tops of two cards in one
      // row.
      expect(row('Oceans').top).toBeCloseTo(row('Mountains').top, 0);
      expect(row('Deserts').top).toBeCloseTo(row('Forests').top, 0);
      expect(row('Flowers').top).toBeCloseTo(row('Skylines').top, 0);
    });
  });

  it('opens the gallery of a tapped card', async () => {
    await withBoard(async (page) => {
      await button(page, 'Forests').click();
      await page.locator(`[data-route="${galleryRoute('Forests')}"]`).waitFor();
      await page.goBack();
      await button(page, 'Mountains').click();
      await page.locator(`[data-route="${galleryRoute('Mountains')}"]`).waitFor();
    });
  });

  it("opens a gallery once from a finger's tap, with no click after it, and not from a drag", async () => {
    await withBoard(async (page) => {
      // Counted on the window in the capture phase, ahead of handlers further down, so a click is
      // counted even if one of them stops it.
      await page.evaluate(() => {
        Object.assign(window, { clicks: 0 });
        window.addEventListener('click', () => (window as unknown as { clicks: number }).clicks++, {
          capture: true,
        });
      });
      const card = button(page, 'Forests');
      const gallery = page.locator(`[data-route="${galleryRoute('Forests')}"]`);
      const box = (await card.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // A drag across the card scrolls the board.
      const cdp = await page.context().newCDPSession(page);
      // Raw touch events let the test draw a drag step by step, which tap can't do.
      const send = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        touchPoints: { x: number; y: number }[],
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      await send('touchStart', [{ x, y }]);
      // Six moves of 15 pixels carry the finger 90 pixels straight up from the card's middle.
      for (let step = 1; step <= 6; step++) await send('touchMove', [{ x, y: y - step * 15 }]);
      await send('touchEnd', []);
      // Two frames give a wrongly opened gallery time to appear; counting at once could find none
      // merely because it was too early.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(await gallery.count()).toBe(0);

      await card.tap();
      await gallery.waitFor();
      await whenPagesRisen(page);
      // Counted once the pages have settled, so a gallery opened twice by one tap would show as 2.
      expect(await gallery.count()).toBe(1);
      expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
      await page.goBack();
      // Polled because the gallery may stay in the document for a moment after going back.
      await expect.poll(() => gallery.count()).toBe(0);
      expect(await card.isVisible()).toBe(true);
    });
  });

  it('hands the store search address to the link opener', async () => {
    await withBoard(async (page) => {
      // The link card is the last tile, so it has to be scrolled to before it can be tapped.
      await scrollThrough(page);
      await button(page, linkCard.title).click();
      // Comparing the whole list proves the address was handed over once, with nothing else
      // opened.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
        )
        .toEqual([linkCard.url]);
      // The board's title is still in the document, so the app's page wasn't replaced by the link.
      await heading(page, carouselTitle).waitFor({ state: 'attached' });
    });
  });
});

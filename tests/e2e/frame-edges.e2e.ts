// The screen frame's edge cases on a phone: which leading button shows, how app-bar actions
// fold into a menu, the bottom slot's presence, and the drawer dragged open from the edge.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import {
  galleriesOf,
  sampleJson,
  screensOf,
  serveFixtureApp,
  type GalleryScreen,
  type ScreenData,
} from './support/fixture-app';

let browser: Browser;
let fixture: { url: string; close(): Promise<void> };
const [start, noneMode, fourActions] = galleriesOf(sampleJson()) as [
  GalleryScreen,
  GalleryScreen,
  GalleryScreen,
];

beforeAll(async () => {
  browser = await launchBrowser();
  fixture = await serveFixtureApp('frame-edges', (app) => {
    delete app.splash;
    // Navigation alone: no interstitial may take an opening over.
    app.interstitialPlacements = [];
    const [first, second, third] = screensOf(app) as [ScreenData, ScreenData, ScreenData];
    first.navigationMode = 'drawer';
    app.startRoute = first.route;
    // No leading button even with a page below; three actions; a banner slot without a banner.
    second.navigationMode = 'none';
    second.appBarActions = ['about', 'about', 'about'];
    second.bannerAdKinds = [];
    // The usual back button; four actions; no bottom slot at all.
    third.appBarActions = ['about', 'about', 'about', 'about'];
    third.showBanner = false;
  });
}, 120_000);
afterAll(async () => {
  await fixture?.close();
  await browser?.close();
});

const screenOf = (page: Page, screen: ScreenData) => page.locator(`[data-route="${screen.route}"]`);
const buttonIn = (page: Page, screen: ScreenData, name: string) =>
  screenOf(page, screen).getByRole('button', { name, exact: true });

const withPhone = (journey: (page: Page) => Promise<void>) =>
  withPhoneAt(browser, fixture.url, async (page) => {
    await screenOf(page, start).getByRole('heading', { name: start.title }).waitFor();
    await journey(page);
  });

/** A finger dragged across the screen through the browser's own touch pipeline. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  await send('touchStart', [from]);
  for (let step = 1; step <= 10; step++) {
    const t = step / 10;
    await send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
  }
  await send('touchEnd', []);
  await cdp.detach();
}

/** Opens `screen` from the start screen's drawer. */
async function openFromDrawer(page: Page, screen: ScreenData) {
  await buttonIn(page, start, 'Open navigation menu').click();
  await page.getByRole('button', { name: screen.title, exact: true }).click();
  await screenOf(page, screen).getByRole('heading', { name: screen.title }).waitFor();
  // Measured once the page has risen into place, not in the middle of its slide.
  await whenPagesRisen(page);
}

/** Where the screen's body ends, and the box of its bottom slot if it has one. */
function bottomOf(page: Page, screen: ScreenData) {
  return screenOf(page, screen).evaluate((route) => {
    const main = route.querySelector('main')!.getBoundingClientRect();
    const slot = route.querySelector('[data-testid="banner-slot"]')?.getBoundingClientRect();
    return {
      bodyBottom: main.bottom,
      slot: slot && { width: slot.width, height: slot.height },
    };
  });
}

describe('the screen frame', () => {
  it('opens the drawer when a finger drags it in from the start edge', async () => {
    await withPhone(async (page) => {
      const entry = page.getByRole('button', { name: noneMode.title, exact: true });
      expect(await entry.isVisible()).toBe(false);
      await swipe(page, { x: 3, y: 400 }, { x: 300, y: 410 });
      await entry.waitFor();
      // The drag was the drawer's, not the browser's "back".
      expect(await page.locator('[data-route]').count()).toBe(1);
      await expect.poll(async () => (await entry.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
      await entry.click();
      await screenOf(page, noneMode).getByRole('heading', { name: noneMode.title }).waitFor();
    });
  });

  it('still lets a tap at the very edge reach the menu button', async () => {
    await withPhone(async (page) => {
      const menu = await buttonIn(page, start, 'Open navigation menu').boundingBox();
      expect(menu!.x).toBeLessThan(10);
      await page.touchscreen.tap(10, menu!.y + menu!.height / 2);
      await page.getByRole('button', { name: noneMode.title, exact: true }).waitFor();
    });
  });

  it('"none" shows no leading button over a page below; three actions stand in a row; an empty slot takes no room', async () => {
    await withPhone(async (page) => {
      await openFromDrawer(page, noneMode);
      expect(await page.locator('[data-route]').count()).toBe(2);
      expect(await buttonIn(page, noneMode, 'Back').count()).toBe(0);
      expect(await buttonIn(page, noneMode, 'Open navigation menu').count()).toBe(0);
      expect(await buttonIn(page, noneMode, 'About').count()).toBe(3);
      expect(await buttonIn(page, noneMode, 'More options').count()).toBe(0);
      expect(await bottomOf(page, noneMode)).toEqual({
        bodyBottom: 800,
        slot: { width: 0, height: 0 },
      });
      // The system back still leaves it.
      await page.goBack();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    });
  });

  it('four actions: two stand, two fold into the menu; without a banner there is no slot', async () => {
    await withPhone(async (page) => {
      await openFromDrawer(page, fourActions);
      expect(await buttonIn(page, fourActions, 'About').count()).toBe(2);
      await buttonIn(page, fourActions, 'More options').click();
      const entries = page.getByRole('menuitem', { name: 'About', exact: true });
      await expect.poll(() => entries.count()).toBe(2);
      await page.keyboard.press('Escape');
      await expect.poll(() => entries.count()).toBe(0);
      expect(await bottomOf(page, fourActions)).toEqual({ bodyBottom: 800, slot: undefined });
      // Each icon button shows its Material glyph, none a blank square.
      for (const name of ['Back', 'About', 'More options']) {
        const drawn = await buttonIn(page, fourActions, name)
          .first()
          .evaluate((el) => {
            const path = el.querySelector('svg path');
            const box = el.querySelector('svg')?.getBoundingClientRect();
            return (path?.getAttribute('d') ?? '').length > 10 && (box?.width ?? 0) > 0;
          });
        expect({ name, drawn }).toEqual({ name, drawn: true });
      }
    });
  });

  it('the about screen\'s "null" navigation mode gives a back button that goes back', async () => {
    await withPhone(async (page) => {
      await openFromDrawer(page, fourActions);
      await buttonIn(page, fourActions, 'About').first().click();
      const about = page.locator('[data-route="/about"]');
      await about.getByText('VERSION', { exact: false }).waitFor();
      await about.getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => about.count()).toBe(0);
      await buttonIn(page, fourActions, 'Back').click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    });
  });
});

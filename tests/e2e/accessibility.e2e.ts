// The app as people who use assistive technology meet it on a 360 × 800 phone: axe-core on
// every screen and dialog, the whole picture-to-wallpaper road by keyboard alone, and the
// viewer's opening with reduced motion.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { axeFindings, dataColours, type Finding } from './support/axe';
import { createStatsService } from '../../tools/dev-stats-server/stats-service';
import { launchBrowser, whenPagesRisen, type PhonePage } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import {
  sampleJson,
  serveFixtureApp,
  dashboardOf,
  galleriesOf,
  tileNameOf,
} from './support/fixture-app';

const app = sampleJson();
const colours = dataColours(app);
const galleries = galleriesOf(app);
const gallery = galleries[0]!;
const items = gallery.items;
const tileName = (index: number) => tileNameOf(items, index);
const noInterstitials = '?ads=interstitial:fail';
// The wallpaper goes to the simulated device, which answers as a phone would.
const devicePreview = `${noInterstitials}&wallpaper=preview`;
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

let browser: Browser;
let drawerApp: { url: string; close(): Promise<void> };
beforeAll(async () => {
  browser = await launchBrowser();
  // The sample's board in the "drawer" navigation mode, with no screen to be found by search.
  drawerApp = await serveFixtureApp('drawer-dashboard', (data) => {
    dashboardOf(data).screen.navigationMode = 'drawer';
    data.routes.forEach((r) => (r.screen.keywords = []));
  });
}, 120_000);
afterAll(async () => {
  await drawerApp?.close();
  await browser?.close();
});

const withPhone = (
  url: string,
  journey: (page: Page, phone: PhonePage) => Promise<void>,
  beforeLoad?: (page: Page) => Promise<unknown>,
) => withPhoneAt(browser, url, journey, { beforeLoad });

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);
const board = (page: Page) => page.locator('[data-dashboard-grid]');
const viewer = (page: Page) => page.getByTestId('photo-viewer');
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** Waits until no fade or slide is under way, so axe sees the screen as it stands. */
async function settled(page: Page): Promise<void> {
  await poll(() =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .length,
    ),
  ).toBe(0);
}

/** Runs axe on each screen as the journey reaches it and keeps what it found, by screen. */
function axeLog(page: Page) {
  const found: Record<string, Finding[]> = {};
  return {
    found,
    async check(screen: string) {
      await settled(page);
      found[screen] = await axeFindings(page, colours);
    },
  };
}
const nothingOn = (screens: readonly string[]) =>
  Object.fromEntries(screens.map((screen) => [screen, []]));

async function openGallery(page: Page) {
  await board(page).waitFor({ timeout: 15_000 });
  await button(route(page, app.startRoute), gallery.title).first().click();
  await route(page, gallery.route).getByTestId('gallery-grid').waitFor();
  // Taps count once the page has risen into place.
  await whenPagesRisen(page);
}

async function openViewer(page: Page, index: number) {
  await button(route(page, gallery.route), tileName(index)).click();
  await button(viewer(page), 'Zoom').waitFor();
}

describe('axe-core on every screen', () => {
  it('finds nothing but data-colour contrast from the board to the wallpaper and sharing', async () => {
    await withPhone(
      inject('sampleUrl') + devicePreview,
      async (page) => {
        const axe = axeLog(page);
        await board(page).waitFor({ timeout: 15_000 });
        await axe.check('dashboard');

        await button(page, 'Search').click();
        await page.getByRole('textbox', { name: 'Search' }).fill(gallery.keywords[2]!);
        await page.getByRole('list', { name: 'Search results' }).waitFor();
        await axe.check('search with results');
        await page.getByRole('textbox', { name: 'Search' }).fill('qzxjvk');
        await page.getByText('No matches found', { exact: true }).waitFor();
        await axe.check('search with none');
        await button(page.getByRole('search'), 'Back').click();
        await page.getByRole('search').waitFor({ state: 'hidden' });

        await openGallery(page);
        await axe.check('gallery');

        await openViewer(page, 2);
        await axe.check('viewer, controls shown');
        await page.touchscreen.tap(180, 400);
        await poll(() => viewer(page).getAttribute('data-controls')).toBe('hidden');
        await axe.check('viewer, controls hidden');
        await page.touchscreen.tap(180, 400);

        await button(viewer(page), 'SET AS WALLPAPER').click();
        await page.locator('.advanced-cropper-background-image').waitFor();
        await axe.check('crop editor');
        await button(viewer(page), 'Crop and set as wallpaper').click();
        const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
        await dialog.waitFor();
        await axe.check('location dialog');
        await button(dialog, 'Both').click();
        await viewer(page).getByRole('status').filter({ hasText: 'Wallpaper set' }).waitFor();
        await axe.check('wallpaper notice');

        // The share sheet never answers here, so the progress dialog stays up.
        await button(viewer(page), 'Share').click();
        await page.getByRole('dialog', { name: 'Sharing' }).waitFor();
        await axe.check('sharing dialog');

        expect(axe.found).toEqual(
          nothingOn([
            'dashboard',
            'search with results',
            'search with none',
            'gallery',
            'viewer, controls shown',
            'viewer, controls hidden',
            'crop editor',
            'location dialog',
            'wallpaper notice',
            'sharing dialog',
          ]),
        );
      },
      (page) =>
        page.addInitScript(() => {
          navigator.canShare = () => true;
          navigator.share = () => new Promise<void>(() => {});
        }),
    );
  });

  it('finds nothing on the About screen, the test interstitial or the drawer', async () => {
    const found: Record<string, Finding[]> = {};
    // A gallery's About action.
    await withPhone(inject('sampleUrl') + noInterstitials, async (page) => {
      await openGallery(page);
      await button(route(page, gallery.route), 'About').click();
      await route(page, '/about').waitFor();
      Object.assign(found, await checked(page, 'about'));
    });
    // With Math.random pinned at 0.25 the interstitial threshold is 3: the splash's opening
    // of the board and two gallery openings go through, the third waits behind the ad.
    await withPhone(
      inject('sampleUrl') + '?ads=fill',
      async (page) => {
        const card = button(route(page, app.startRoute), gallery.title).first();
        for (let i = 0; i < 2; i++) {
          await openGallery(page);
          await page.goBack();
          await route(page, gallery.route).waitFor({ state: 'detached' });
        }
        await card.click();
        await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
        Object.assign(found, await checked(page, 'test interstitial'));
      },
      async (page) => {
        const stats = createStatsService({ signingKey: app.usageStats.signingKey });
        await page.context().route(`https://${new URL(app.usageStats.baseUrl).host}/**`, (r) => {
          const reply = stats.handle(r.request().url());
          return r.fulfill({ status: reply.status, headers: reply.headers, body: reply.body });
        });
        await page.addInitScript(() => {
          Math.random = () => 0.25;
        });
      },
    );
    await withPhone(drawerApp.url + noInterstitials, async (page) => {
      await board(page).waitFor({ timeout: 15_000 });
      // Nothing to find, so no search button on the board.
      expect(await button(page, 'Search').count()).toBe(0);
      await button(page, 'Open navigation menu').click();
      await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
      Object.assign(found, await checked(page, 'drawer'));
    });
    expect(found).toEqual(nothingOn(['about', 'test interstitial', 'drawer']));
  });

  it('finds nothing on the "Rate app" dialog', async () => {
    await withPhoneAt(browser, null, async (_, phone) => {
      const start = Date.now();
      await phone.page.clock.setFixedTime(start);
      await phone.page.goto(inject('sampleUrl') + noInterstitials);
      await board(phone.page).waitFor({ timeout: 15_000 });
      // A day and an hour on, the prompt asks.
      await phone.page.clock.setFixedTime(start + 25 * 60 * 60 * 1000);
      await phone.page.reload();
      await phone.page.getByRole('dialog', { name: 'Rate app' }).waitFor({ timeout: 15_000 });
      expect(await checked(phone.page, 'rate dialog')).toEqual(nothingOn(['rate dialog']));
    });
  });
});

async function checked(page: Page, screen: string): Promise<Record<string, Finding[]>> {
  await settled(page);
  return { [screen]: await axeFindings(page, colours) };
}

/** The focused element, by what a screen reader would call it. */
async function isFocused(target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  return target.first().evaluate((el) => el === document.activeElement);
}

/** Presses `key` until `target` has the focus; fails after `most` presses. */
async function pressUntilFocused(page: Page, target: Locator, key = 'Tab', most = 40) {
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target}`);
}

/** The focus ring: an outline drawn on the focused element, or over it (above its picture). */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const outlined = (style: CSSStyleDeclaration) =>
      style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const focused = document.activeElement!;
    const over = getComputedStyle(focused, '::after');
    return outlined(getComputedStyle(focused)) || (over.content !== 'none' && outlined(over));
  });

const frameBox = (page: Page) =>
  page.locator('.advanced-cropper-rectangle-stencil').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

describe('by keyboard alone', () => {
  it('goes from the board to a wallpaper and back, then searches from the board', async () => {
    await withPhone(inject('sampleUrl') + devicePreview, async (page) => {
      const start = route(page, app.startRoute);
      await board(page).waitFor({ timeout: 15_000 });
      // The board takes the focus when it replaces the splash.
      await poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H2');

      const card = button(start, gallery.title).first();
      await pressUntilFocused(page, card);
      expect(await focusRing(page)).toBe(true);
      await page.keyboard.press('Enter');
      const galleryPage = route(page, gallery.route);
      // A push puts the focus on the new page's heading.
      await poll(() =>
        isFocused(galleryPage.getByRole('heading', { name: gallery.title, exact: true })),
      ).toBe(true);

      const tile = button(galleryPage, tileName(2));
      await pressUntilFocused(page, tile);
      expect(await focusRing(page)).toBe(true);
      await page.keyboard.press('Enter');
      const title = viewer(page).getByRole('heading', { level: 1 });
      await poll(() => title.textContent()).toBe(items[2]!.title);
      await poll(() => isFocused(title)).toBe(true);
      expect(
        await page.getByRole('group', { name: `3 of ${items.length}`, exact: true }).count(),
      ).toBe(1);

      await page.keyboard.press('ArrowRight');
      await poll(() => title.textContent()).toBe(items[3]!.title);
      await page.keyboard.press('ArrowLeft');
      await poll(() => title.textContent()).toBe(items[2]!.title);
      await page.keyboard.press('ArrowRight');
      await poll(() => title.textContent()).toBe(items[3]!.title);

      // The Zoom button says which key zooms.
      const zoom = button(viewer(page), 'Zoom');
      expect(
        await zoom.evaluate((el) =>
          document.getElementById(el.getAttribute('aria-describedby')!)?.textContent?.trim(),
        ),
      ).toBe('Shortcut: Z');
      await page.keyboard.press('z');
      await poll(() => viewer(page).getAttribute('data-controls')).toBe('hidden');
      // The buttons have gone; the focus stays on the pictures.
      const pager = page.getByRole('region', { name: gallery.title });
      expect(await isFocused(pager)).toBe(true);
      // Back to the whole picture and its controls.
      await page.keyboard.press('z');
      await poll(() => viewer(page).getAttribute('data-controls')).toBe('shown');

      const setAsWallpaper = button(viewer(page), 'SET AS WALLPAPER');
      await pressUntilFocused(page, setAsWallpaper);
      await page.keyboard.press('Enter');
      const frame = page.getByRole('group', { name: 'Crop frame' });
      await poll(() => isFocused(frame)).toBe(true);
      await page.locator('.advanced-cropper-background-image').waitFor();
      const framed = await frameBox(page);
      const aspect = framed.width / framed.height;
      for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowLeft');
      const smaller = await frameBox(page);
      expect(smaller.width).toBeLessThan(framed.width - 10);
      expect(smaller.width / smaller.height).toBeCloseTo(aspect, 1);
      for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+ArrowDown');
      const larger = await frameBox(page);
      expect(larger.width).toBeGreaterThan(smaller.width + 2);
      expect(larger.width / larger.height).toBeCloseTo(aspect, 1);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowDown');
      const moved = await frameBox(page);
      expect(moved.x + moved.y).toBeGreaterThan(larger.x + larger.y + 2);
      expect(moved.width).toBeCloseTo(larger.width, 0);

      await pressUntilFocused(page, button(viewer(page), 'Crop and set as wallpaper'));
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await dialog.waitFor();
      await pressUntilFocused(page, button(dialog, 'Both'));
      await page.keyboard.press(' ');
      await viewer(page).getByRole('status').filter({ hasText: 'Wallpaper set' }).waitFor();
      // The notice leaves the focus where it was: on the button that started the flow.
      await poll(() => isFocused(setAsWallpaper)).toBe(true);

      // Escape is back: out of the viewer onto the tile that opened it, then onto the card.
      await page.keyboard.press('Escape');
      await poll(() => isFocused(tile)).toBe(true);
      await page.keyboard.press('Escape');
      await poll(() => isFocused(card)).toBe(true);
      await galleryPage.waitFor({ state: 'detached' });

      // The board's search: Escape closes it first, and the focus returns to its button.
      const search = button(start, 'Search');
      await pressUntilFocused(page, search, 'Shift+Tab');
      await page.keyboard.press('Enter');
      const field = page.getByRole('textbox', { name: 'Search' });
      await poll(() => isFocused(field)).toBe(true);
      await page.keyboard.press('Escape');
      await page.getByRole('search').waitFor({ state: 'hidden' });
      await poll(() => isFocused(search)).toBe(true);
      await board(page).waitFor();

      const second = galleries[1]!;
      await page.keyboard.press('Enter');
      await poll(() => isFocused(field)).toBe(true);
      await page.keyboard.type(second.keywords[2]!);
      const results = page.getByRole('list', { name: 'Search results' });
      const found = button(results, second.title);
      await found.waitFor();
      await pressUntilFocused(page, found);
      await page.keyboard.press('Enter');
      await poll(() =>
        isFocused(route(page, second.route).getByRole('heading', { name: second.title })),
      ).toBe(true);
    });
  });
});

describe('with reduced motion', () => {
  /**
   * Opens the viewer from a tile and records, on every animation frame until it stands, the
   * page changes and fades under way and whether a view transition was started.
   */
  async function openingFrames(page: Page) {
    await openGallery(page);
    await settled(page);
    await page.evaluate(() => {
      // Sampled until the viewer has stood for 40 frames (or 600 frames have gone by).
      const record = { frames: 0, shownFor: 0, moving: [] as string[], flights: 0 };
      Object.assign(window, { opening: record });
      const start = document.startViewTransition?.bind(document);
      if (start) {
        document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
          record.flights += 1;
          return start(update);
        }) as typeof document.startViewTransition;
      }
      const sample = () => {
        record.frames += 1;
        if (document.querySelector('[data-testid="photo-viewer"]')) record.shownFor += 1;
        for (const animation of document.getAnimations()) {
          if (animation.playState !== 'running') continue;
          if (animation.effect?.getTiming().iterations === Infinity) continue;
          const target = (animation.effect as KeyframeEffect | null)?.target;
          // A tap's ripple is the touch's feedback, not a transition; it stays.
          if (target?.closest('.MuiTouchRipple-root')) continue;
          record.moving.push(
            `${animation.constructor.name} on ${target?.className || target?.tagName}`,
          );
        }
        if (record.shownFor < 40 && record.frames < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await button(route(page, gallery.route), tileName(4)).click();
    await button(viewer(page), 'Zoom').waitFor();
    await poll(() =>
      page.evaluate(() => (window as never as { opening: { shownFor: number } }).opening.shownFor),
    ).toBe(40);
    return page.evaluate(
      () => (window as never as { opening: { moving: string[]; flights: number } }).opening,
    );
  }

  it.each([
    { name: 'asked for', motion: 'reduce' as const, still: true },
    { name: 'not asked for', motion: 'no-preference' as const, still: false },
  ])(
    'opens the viewer without a frame of transition when less motion is $name',
    async ({ motion, still }) => {
      await withPhone(
        inject('sampleUrl') + noInterstitials,
        async (page) => {
          const { moving, flights } = await openingFrames(page);
          if (still) {
            expect(moving).toEqual([]);
            expect(flights).toBe(0);
          } else {
            // The same watch sees the page change and the hero flight when motion is welcome.
            expect(moving.length + flights).toBeGreaterThan(0);
          }
        },
        (page) => page.emulateMedia({ reducedMotion: motion }),
      );
    },
  );
});

// The back gesture and taps go to what is on top: a dialog, the test ad or the crop editor take
// back before the page beneath; a reload in the middle of a stack still leaves in one press;
// a tap during a page change lands on nothing; the viewer is whole from its first frame.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen, type PhonePage } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import { dashboardOf, galleriesOf, sampleJson, tileNameOf } from './support/fixture-app';

const app = sampleJson();
const dashboard = dashboardOf(app).screen;
const galleries = galleriesOf(app);
const gallery = galleries[0]!;
const items = gallery.items;
/** A tile is named by its picture's title and its place in the gallery. */
const tileName = (index: number) => tileNameOf(items, index);
const noInterstitials = '?ads=interstitial:fail';
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const withPhone = (
  journey: (page: Page, phone: PhonePage) => Promise<void>,
  options: { query?: string; beforeLoad?: (page: Page) => Promise<unknown> } = {},
) =>
  withPhoneAt(browser, inject('sampleUrl') + (options.query ?? noInterstitials), journey, {
    beforeLoad: options.beforeLoad,
  });

/** The routes on the navigator's stack, bottom first. */
const stack = (page: Page) =>
  page
    .locator('.navigator > [data-route]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
/** The browser's back, as the system back gesture gives it. */
const back = (page: Page) => page.evaluate(() => history.back());
/** Two animation frames in the page: whatever an input before them changed is drawn. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
/**
 * The browser's back, resolved once the app has answered it: its history event has reached the
 * navigator (whose listener came first) and two frames have been drawn since.
 */
const backAnswered = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        addEventListener(
          'popstate',
          () => requestAnimationFrame(() => requestAnimationFrame(done)),
          { once: true },
        );
        history.back();
      }),
  );
/** Counts, from now on, the fingers' lifts that reach the page (`liftsSeen`). */
const countLifts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { liftsSeen: number };
    w.liftsSeen = 0;
    addEventListener('touchend', () => (w.liftsSeen += 1), true);
  });
/**
 * Waits until the page has taken `count` lifts and then two frames, and until no page is
 * still rising: whatever those taps open has then been pushed and drawn.
 */
async function liftsAnswered(page: Page, count: number) {
  await page.waitForFunction(
    (n) => (window as unknown as { liftsSeen: number }).liftsSeen >= n,
    count,
  );
  await twoFrames(page);
  await whenPagesRisen(page);
}

/**
 * Expects the dashboard to be coming up or on top. It returns only when the gallery's grid exists
 * and the page has come to rest, so callers can tap tiles straight away.
 */
async function openGallery(page: Page) {
  const card = page
    .locator(`[data-route="${dashboard.route}"]`)
    .getByRole('button', { name: gallery.title, exact: true })
    .first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid').waitFor();
  // Taps count once the page has risen into place.
  await whenPagesRisen(page);
}

/**
 * Goes through `openGallery` first, so it must start from the dashboard. `index` counts from 0
 * within `items` and picks both the tile to tap and the title to wait for.
 */
async function openViewer(page: Page, index: number) {
  await openGallery(page);
  const tile = page
    .locator(`[data-route="${gallery.route}"]`)
    .getByRole('button', { name: tileName(index), exact: true });
  await tile.tap();
  const viewer = page.getByTestId('photo-viewer');
  // The viewer counts as open when its heading shows the tapped picture's title, which also proves
  // that it opened on the right page.
  await poll(() => viewer.getByRole('heading', { level: 1 }).textContent()).toBe(
    items[index]!.title,
  );
  return viewer;
}

/**
 * Sends raw touch events to a point on the screen. Unlike a locator's `tap()`, it does not wait
 * for the target to be visible and still, which the tests that tap during a page change depend on.
 */
async function touchTap(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The protocol wants an empty list here: no fingers remain on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('back belongs to what is on top', () => {
  it('closes the "Sharing" dialog and keeps the viewer', async () => {
    await withPhone(
      async (page) => {
        const viewer = await openViewer(page, 4);
        await viewer.getByRole('button', { name: 'Share', exact: true }).tap();
        await page.getByRole('dialog', { name: 'Sharing' }).waitFor();
        await backAnswered(page);
        await poll(() => page.getByRole('dialog', { name: 'Sharing' }).count()).toBe(0);
        expect(await stack(page)).toEqual([dashboard.route, gallery.route, 'viewer']);
        await page.evaluate(() => (window as unknown as { finishShare(): void }).finishShare());
        await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
      },
      {
        // A share sheet that stays up until the test lets it go.
        beforeLoad: (page) =>
          page.addInitScript(() => {
            const w = window as unknown as { finishShare(): void };
            navigator.canShare = () => true;
            navigator.share = () => new Promise<void>((done) => (w.finishShare = done));
          }),
      },
    );
  }, 90_000);

  it('closes the location dialog, choosing nothing, and keeps the viewer', async () => {
    await withPhone(
      async (page) => {
        const viewer = await openViewer(page, 3);
        await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
        const crop = viewer.getByRole('button', { name: 'Crop and set as wallpaper' });
        await crop.waitFor({ timeout: 20_000 });
        await page.locator('.advanced-cropper-background-image').waitFor();
        await crop.tap();
        const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
        await dialog.waitFor({ timeout: 20_000 });
        await backAnswered(page);
        await poll(() => dialog.count()).toBe(0);
        expect(await stack(page)).toEqual([dashboard.route, gallery.route, 'viewer']);
        await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
        expect(await viewer.getByRole('status').count()).toBe(0);
      },
      // The location dialog belongs to the device's wallpaper service: the device preview.
      { query: `${noInterstitials}&wallpaper=preview` },
    );
  }, 90_000);

  it('returns from the crop editor to the pager, then from the viewer to the gallery', async () => {
    await withPhone(async (page) => {
      const viewer = await openViewer(page, 5);
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
      await backAnswered(page);
      await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
      expect(await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).count()).toBe(
        0,
      );
      expect(await stack(page)).toEqual([dashboard.route, gallery.route, 'viewer']);
      await back(page);
      await poll(() => stack(page)).toEqual([dashboard.route, gallery.route]);
    });
  }, 90_000);

  it('leaves the stack under the test ad as it was, and pushes the held page when it closes', async () => {
    await withPhone(
      async (page) => {
        // Threshold 2: the splash's opening of the dashboard and the first gallery opening go
        // through, the second is held behind the ad.
        await openGallery(page);
        await back(page);
        await poll(() => stack(page)).toEqual([dashboard.route]);
        await page
          .locator(`[data-route="${dashboard.route}"]`)
          .getByRole('button', { name: gallery.title, exact: true })
          .first()
          .click();
        const ad = page.getByRole('dialog', { name: 'Test ad' });
        // The ad up is the gate's answer to the tap: the page it holds is pushed only after it.
        await ad.waitFor({ timeout: 20_000 });
        expect(await stack(page)).toEqual([dashboard.route]);
        await backAnswered(page);
        expect(await ad.count()).toBe(1);
        expect(await stack(page)).toEqual([dashboard.route]);

        await page.getByRole('button', { name: 'Close ad' }).click();
        await poll(() => stack(page)).toEqual([dashboard.route, gallery.route]);
        await back(page);
        await poll(() => stack(page)).toEqual([dashboard.route]);
      },
      {
        // The test network's ads are asked for; production builds show none by default.
        query: '?ads=fill',
        beforeLoad: (page) =>
          page.addInitScript(() => {
            Math.random = () => 0;
          }),
      },
    );
  }, 90_000);

  it('leaves the app in one press from the first page after a reload mid-stack', async () => {
    await withPhoneAt(browser, null, async (page) => {
      const before = new URL('device.html', inject('sampleUrl')).href;
      await page.goto(before);
      await page.goto(inject('sampleUrl') + noInterstitials);
      await openViewer(page, 2);
      await page.reload();
      await page
        .locator(`[data-route="${dashboard.route}"]`)
        .getByRole('button', { name: gallery.title, exact: true })
        .first()
        .waitFor({ timeout: 20_000 });
      expect(await stack(page)).toEqual([dashboard.route]);
      await back(page);
      await poll(() => page.url()).toBe(before);
    });
  }, 90_000);
});

describe('taps land on the page on top', () => {
  it('opens one gallery for two cards tapped 40 ms apart', async () => {
    await withPhone(async (page) => {
      const cards = page.locator(`[data-route="${dashboard.route}"]`).getByRole('button', {
        name: new RegExp(`^(${galleries[0]!.title}|${galleries[1]!.title})$`),
      });
      await cards.first().waitFor({ timeout: 20_000 });
      const boxes = await Promise.all(
        [galleries[0]!, galleries[1]!].map((g) =>
          page
            .locator(`[data-route="${dashboard.route}"]`)
            .getByRole('button', { name: g.title, exact: true })
            .first()
            .boundingBox(),
        ),
      );
      const [a, b] = boxes.map((box) => ({ x: box!.x + box!.width / 2, y: box!.y + 40 }));
      const cdp = await page.context().newCDPSession(page);
      await countLifts(page);
      await touchTap(cdp, a!.x, a!.y);
      await page.evaluate(() => new Promise((done) => setTimeout(done, 40)));
      await touchTap(cdp, b!.x, b!.y);
      await page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid').waitFor();
      await liftsAnswered(page, 2);
      expect(await stack(page)).toEqual([dashboard.route, gallery.route]);
      await cdp.detach();
    });
  }, 60_000);

  it('opens nothing for a tile tapped while the gallery is still rising into place', async () => {
    await withPhone(async (page) => {
      const card = page
        .locator(`[data-route="${dashboard.route}"]`)
        .getByRole('button', { name: gallery.title, exact: true })
        .first();
      await card.waitFor({ timeout: 20_000 });
      // Which page each finger's lift reached, and whether that page was still coming in.
      await page.evaluate(() => {
        const w = window as unknown as { lifts: { tile: string | null; entering: boolean }[] };
        w.lifts = [];
        window.addEventListener(
          'touchend',
          (event) => {
            const target = event.target as Element;
            w.lifts.push({
              tile: target.closest('[data-hero-tag]')?.getAttribute('aria-label') ?? null,
              entering: target.closest('[data-entering]') !== null,
            });
          },
          true,
        );
      });
      const cdp = await page.context().newCDPSession(page);
      const at = await card.boundingBox();
      await touchTap(cdp, at!.x + at!.width / 2, at!.y + 40);
      // The first tile there while the page still rises: tapped at once.
      const tile = await page.waitForFunction(() => {
        const node = document.querySelector('[data-entering] [data-hero-tag]');
        if (!node) return null;
        const r = node.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      const { x, y } = (await tile.jsonValue())!;
      await countLifts(page);
      await touchTap(cdp, x, y);
      await liftsAnswered(page, 1);
      const lifts = await page.evaluate(
        () => (window as unknown as { lifts: { tile: string | null; entering: boolean }[] }).lifts,
      );
      expect(lifts.at(-1)).toEqual({ tile: expect.any(String), entering: true });
      expect(await stack(page)).toEqual([dashboard.route, gallery.route]);
      // Once in place, a tile opens the viewer.
      await page
        .locator(`[data-route="${gallery.route}"]`)
        .getByRole('button', { name: tileName(0), exact: true })
        .tap();
      await poll(() => stack(page)).toEqual([dashboard.route, gallery.route, 'viewer']);
      await cdp.detach();
    });
  }, 60_000);
});

describe('the viewer from its first frame', () => {
  it('has its title bar and action column in every frame it is on top, and swipes at once', async () => {
    await withPhone(async (page) => {
      await openGallery(page);
      await page.evaluate(() => {
        const w = window as unknown as { frames: { bar: boolean; actions: boolean }[] };
        w.frames = [];
        const look = () => {
          // A viewer marked `aria-hidden` is not on top, so frames in that state are left out.
          const viewer = document.querySelector('[data-route="viewer"]:not([aria-hidden])');
          if (viewer) {
            w.frames.push({
              bar: viewer.querySelector('h1') !== null,
              actions: ['Zoom', 'Share', 'SET AS WALLPAPER'].every((name) =>
                [...viewer.querySelectorAll('button')].some(
                  (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
                ),
              ),
            });
          }
          // The limit counts recorded frames, not elapsed ones, so the loop keeps running while
          // the viewer is absent and stops after 30 entries.
          if (w.frames.length < 30) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
        // Every change to the page too, between frames.
        new MutationObserver(() => {
          const viewer = document.querySelector('[data-route="viewer"]:not([aria-hidden])');
          // Records only while the list is empty. It catches a viewer that enters the document
          // before the next animation frame looks, and leaves the later entries to `look`.
          if (viewer && w.frames.length === 0) {
            w.frames.push({
              bar: viewer.querySelector('h1') !== null,
              actions: viewer.querySelector('[aria-label="Zoom"]') !== null,
            });
          }
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      const tile = page
        .locator(`[data-route="${gallery.route}"]`)
        .getByRole('button', { name: tileName(0), exact: true });
      const cdp = await page.context().newCDPSession(page);
      const box = await tile.boundingBox();
      await touchTap(cdp, box!.x + box!.width / 2, box!.y + box!.height / 2);
      // A swipe straight after the tap turns the page.
      await page.waitForFunction(() => document.querySelector('[data-route="viewer"]') !== null);
      // Leaving out `x` sends an empty list of touch points, as `touchEnd` requires.
      const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined ? [] : [{ x, y: 400 }],
        });
      await send('touchStart', 300);
      // Eight moves of 32 px carry the finger from x 300 to x 44, a leftward drag of 256 px that
      // must turn to the next picture, index 1.
      for (let step = 1; step <= 8; step++) await send('touchMove', 300 - step * 32);
      await send('touchEnd');
      await poll(() =>
        page.getByTestId('photo-viewer').getByRole('heading', { level: 1 }).textContent(),
      ).toBe(items[1]!.title);
      const frames = await page.evaluate(
        () => (window as unknown as { frames: { bar: boolean; actions: boolean }[] }).frames,
      );
      // An empty list would pass the next check without proving anything, so at least one frame
      // must have been recorded.
      expect(frames.length).toBeGreaterThan(0);
      // Comparing the incomplete frames with an empty list makes a failure print which of the two
      // parts was absent.
      expect(frames.filter((f) => !f.bar || !f.actions)).toEqual([]);
      await cdp.detach();
    });
  }, 60_000);
});

import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen, type PhonePage } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import {
  sampleJson,
  serveBrokenPictureApp,
  serveFixtureApp,
  allElements,
  assetOf,
  galleryAt,
  type GalleryScreen,
  galleriesOf,
} from './support/fixture-app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the optional call keeps that failure
  // from being joined by a second one here.
  await browser?.close();
});

const app = sampleJson();
const galleries = galleriesOf(app);

// Interstitials would stand between a card tap and the gallery; these journeys are about the
// gallery, so the test ad network fails them.
const noInterstitials = '?ads=interstitial:fail';

/** A gallery screen, found by its route on the navigator's stack. */
class GalleryPage {
  readonly root: Locator;
  readonly grid: Locator;

  constructor(
    readonly page: Page,
    readonly route: string,
  ) {
    // Locators are looked up again at each use, so a `GalleryPage` can be made before its screen
    // is on the page; callers then wait for `grid`.
    this.root = page.locator(`[data-route="${route}"]`);
    this.grid = this.root.getByTestId('gallery-grid');
  }

  tiles(): Locator {
    return this.grid.getByRole('listitem').getByRole('button');
  }

  /**
   * Scrolls from the top to the end in finger-sized steps, gathering every tile built on the
   * way: their accessible names, columns and picture files.
   */
  async scrollThrough(): Promise<{ names: Set<string>; columns: Set<string>; files: Set<string> }> {
    const names = new Set<string>();
    const columns = new Set<string>();
    const files = new Set<string>();
    await this.grid.evaluate((el) => el.scrollTo({ top: 0 }));
    for (let step = 0; step < 100; step++) {
      // The grid builds the rows for a new offset in a frame of its own: read them once the
      // rows built cover the band in view.
      await expect
        .poll(() =>
          this.grid.evaluate((el) => {
            const view = el.getBoundingClientRect();
            const cells = [...el.querySelectorAll('[role=listitem]')].map((cell) =>
              cell.getBoundingClientRect(),
            );
            if (cells.length === 0) return false;
            const top = Math.min(...cells.map((r) => r.top));
            const bottom = Math.max(...cells.map((r) => r.bottom));
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
            return top <= view.top + 1 && (atEnd || bottom >= view.bottom - 1);
          }),
        )
        .toBe(true);
      await this.picturesShown();
      const seen = await this.grid.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('[role=listitem]')].map((cell) => ({
          name: cell.querySelector('button')!.getAttribute('aria-label')!,
          left: cell.style.left,
          file: new URL(cell.querySelector('img')!.src).pathname,
        })),
      );
      seen.forEach(({ name, left, file }) => {
        names.add(name);
        columns.add(left);
        files.add(file);
      });
      const atEnd = await this.grid.evaluate((el) => {
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        el.scrollBy({ top: 400 });
        return end;
      });
      if (atEnd) break;
    }
    return { names, columns, files };
  }

  /** Waits until every tile built has its picture or its error mark. */
  async picturesShown(): Promise<void> {
    // An image that failed to load also counts as `complete`, hence the check on `naturalWidth`;
    // full opacity means it is no longer transparent. A grid with no tiles passes at once, since
    // `every` is true of an empty list.
    await expect
      .poll(() =>
        this.grid.evaluate((el) =>
          [...el.querySelectorAll('[role=listitem]')].every((cell) => {
            const img = cell.querySelector('img');
            const failed = cell.querySelector('[data-testid=picture-error]') !== null;
            return (
              failed ||
              (img !== null &&
                img.complete &&
                img.naturalWidth > 0 &&
                getComputedStyle(img).opacity === '1')
            );
          }),
        ),
      )
      .toBe(true);
  }

  /**
   * Reads the grid as it stands, without waiting, so call it once `picturesShown` has settled the
   * tiles.
   */
  async errorMarks(): Promise<string[]> {
    return this.grid.evaluate((el) =>
      [...el.querySelectorAll('[data-testid=picture-error]')].map((mark) =>
        mark.closest('button')!.getAttribute('aria-label')!,
      ),
    );
  }
}

const withPhone = (url: string, journey: (page: Page, phone: PhonePage) => Promise<void>) =>
  withPhoneAt(browser, url, journey);

/** From the dashboard, opens the gallery whose card carries `title`. */
async function openFromDashboard(page: Page, gallery: GalleryScreen): Promise<GalleryPage> {
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  const opened = new GalleryPage(page, gallery.route);
  await opened.grid.waitFor();
  // Taps count once the page has risen into place.
  await whenPagesRisen(page);
  return opened;
}

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-dashboard-grid]').waitFor();
}

describe("the sample's galleries on a 360 × 800 phone", () => {
  it('show every picture as a tile in two columns from the smaller tile size, offline too once seen', async () => {
    await withPhone(inject('sampleUrl') + noInterstitials, async (page, phone) => {
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      // The frame's backgrounds and the dashboard's cards draw originals of their own.
      const drawnWhole = new Set(
        [
          ...galleries.map((g) => g.background && assetOf({ image: g.background })),
          ...cardPictures(),
        ].map((a) => `/${a}`),
      );

      for (const gallery of galleries) {
        const screen = await openFromDashboard(page, gallery);
        const { names, columns, files } = await screen.scrollThrough();

        // One name per tile: the picture's title and its place in the gallery.
        const total = gallery.items.length;
        expect(names).toEqual(
          new Set(gallery.items.map((item, i) => `${item.title}, ${i + 1} of ${total}`)),
        );
        expect(columns).toEqual(new Set(['0px', '182px']));
        expect(await screen.errorMarks()).toEqual([]);
        // A 178-pixel tile at 2 device pixels per CSS pixel comes from the 384-pixel square.
        const notDerived = [...files].filter(
          (f) => !/^\/picture_sizes\/.+\.tile384\.webp$/.test(f),
        );
        expect(notDerived).toEqual([]);
        const originals = new Set(gallery.items.map((item) => `/${assetOf(item)}`));
        expect(requested.filter((path) => originals.has(path) && !drawnWhole.has(path))).toEqual(
          [],
        );
        await backToDashboard(page);
      }

      await phone.context.setOffline(true);
      for (const gallery of galleries) {
        const screen = await openFromDashboard(page, gallery);
        const { names } = await screen.scrollThrough();
        expect(names.size).toBe(gallery.items.length);
        expect(await screen.errorMarks()).toEqual([]);
        await backToDashboard(page);
      }
    });
  }, 300_000);
});

/** Every picture the dashboard's cards show. */
function cardPictures(): string[] {
  return allElements(app).flatMap((e) => ('image' in e ? [assetOf(e)] : []));
}

describe('fixture galleries', () => {
  const first = galleries[0]!;
  let broken: { url: string; close(): Promise<void> };
  let empty: { url: string; close(): Promise<void> };
  let long: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    broken = await serveBrokenPictureApp();
    empty = await serveFixtureApp('gallery-empty', (data) => {
      delete data.splash;
      const gallery = galleryAt(data, first.route);
      gallery.items = [];
      data.startRoute = gallery.route;
    });
    // The first gallery's pictures over and over: 600 tiles, 300 rows.
    long = await serveFixtureApp('gallery-long', (data) => {
      delete data.splash;
      const gallery = galleryAt(data, first.route);
      gallery.items = Array.from({ length: 600 }, (_, i) => first.items[i % first.items.length]!);
      data.startRoute = gallery.route;
    });
  }, 180_000);
  afterAll(async () => {
    await broken?.close();
    await empty?.close();
    await long?.close();
  });

  it('shows the error mark in the tile of a broken picture only', async () => {
    await withPhone(broken.url, async (page) => {
      const screen = new GalleryPage(page, first.route);
      await screen.grid.waitFor({ timeout: 15_000 });
      await screen.picturesShown();
      // The fixture's gallery holds one picture more than the sample's, in second place: 5 items
      // would give "Broken picture, 2 of 6".
      const total = first.items.length + 1;
      expect(await screen.errorMarks()).toEqual([`Broken picture, 2 of ${total}`]);
      expect(await screen.tiles().count()).toBeGreaterThan(4);
    });
  });

  it('flung by a finger, builds the rows it flies past without their pictures, and settles with every tile drawn', async () => {
    await withPhone(long.url, async (page) => {
      const screen = new GalleryPage(page, first.route);
      await screen.grid.waitFor({ timeout: 15_000 });
      await whenPagesRisen(page);
      await screen.picturesShown();
      // The name of every tile put in without its picture.
      await page.evaluate(() => {
        const waited: string[] = [];
        Object.assign(window, { waited });
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof Element)
                for (const tile of node.querySelectorAll('[data-waiting]'))
                  waited.push(tile.getAttribute('aria-label')!);
        }).observe(document.body, { childList: true, subtree: true });
      });
      const cdp = await page.context().newCDPSession(page);
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        touchPoints: { x: number; y: number }[],
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      // Three flicks up, a finger's length each and as fast as a finger goes.
      for (let flick = 0; flick < 3; flick++) {
        await touch('touchStart', [{ x: 180, y: 750 }]);
        for (const y of [600, 400, 200, 50]) await touch('touchMove', [{ x: 180, y }]);
        await touch('touchEnd', []);
      }
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { waited: string[] }).waited.length))
        .toBeGreaterThan(0);
      // Once it lands, every tile built draws its picture and none waits.
      await screen.picturesShown();
      expect(await screen.grid.locator('[data-waiting]').count()).toBe(0);
      expect(await screen.grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(1500);
      expect(await screen.errorMarks()).toEqual([]);
    });
  });

  it('shows "No pictures found" with "Try again" for a gallery without pictures', async () => {
    await withPhone(empty.url, async (page) => {
      const card = page.getByRole('alertdialog', { name: 'No pictures found' });
      await card.waitFor({ timeout: 15_000 });
      await expect
        .poll(() => card.textContent())
        .toContain('No pictures have been added yet. Please, contact the developer.');
      await card.getByRole('button', { name: 'Try again' }).click();
      await card.waitFor();
    });
  });
});

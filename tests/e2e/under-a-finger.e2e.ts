// What a finger leaves on screen: no focus ring around a heading the app focused, one page
// for a quick second tap, no empty band where no banner can come, nothing drawn of a covered
// page, and search results that stay above an on-screen keyboard.
import type { CDPSession, Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen, type PhonePage } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import {
  sampleJson,
  serveFixtureApp,
  dashboardOf,
  type GalleryScreen,
  galleriesOf,
  tileNameOf,
} from './support/fixture-app';

const app = sampleJson();
const dashboard = dashboardOf(app).screen;
const galleries = galleriesOf(app);
const gallery = galleries[0]!;
const items = gallery.items;
/** The test network, without interstitials between a tap and its page. */
const noInterstitials = '?ads=interstitial:fail';
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Phone {
  readonly page: Page;
  readonly phone: PhonePage;
  readonly cdp: CDPSession;
}

/** A journey on the sample (or `url`) with a session for real touches. */
function withPhone(
  journey: (phone: Phone) => Promise<void>,
  options: { url?: string; query?: string; beforeLoad?: (page: Page) => Promise<unknown> } = {},
) {
  const url = (options.url ?? inject('sampleUrl')) + (options.query ?? noInterstitials);
  return withPhoneAt(
    browser,
    url,
    async (page, phone) => {
      const cdp = await phone.context.newCDPSession(page);
      try {
        await journey({ page, phone, cdp });
      } finally {
        await cdp.detach().catch(() => {});
      }
    },
    { ...(options.beforeLoad ? { beforeLoad: options.beforeLoad } : {}) },
  );
}

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/** The routes on the navigator's stack, bottom first. */
const stack = (page: Page) =>
  page
    .locator('.navigator > [data-route]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
const back = (page: Page) => page.evaluate(() => history.back());

/** A finger's tap at the middle of `target`, through the browser's own touch pipeline. */
async function fingerTap(cdp: CDPSession, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  await tapAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
}
async function tapAt(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

function galleryCard(page: Page, screen: GalleryScreen = gallery) {
  return onPage(page, dashboard.route)
    .getByRole('button', { name: screen.title, exact: true })
    .first();
}

async function boardShown(page: Page) {
  await galleryCard(page).waitFor({ timeout: 20_000 });
  await whenPagesRisen(page);
}

async function openGallery({ page, cdp }: Phone) {
  await boardShown(page);
  await fingerTap(cdp, galleryCard(page));
  await onPage(page, gallery.route).getByTestId('gallery-grid').waitFor();
  await whenPagesRisen(page);
}

/** The focused element's text, and whether a ring is drawn on it or over it (its ::after). */
function focusLook(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return undefined;
    const looks = [getComputedStyle(focused), getComputedStyle(focused, '::after')];
    return {
      tag: focused.tagName.toLowerCase(),
      text: focused.textContent?.trim() ?? '',
      // Nothing at all around it: no outline, no shadow.
      bare: looks.every((s) => s.outlineStyle === 'none' && s.boxShadow === 'none'),
      // The app's keyboard ring: a 2 px light outline (over a dark inner one).
      ring: looks.some(
        (s) =>
          s.outlineStyle === 'solid' &&
          s.outlineWidth === '2px' &&
          s.outlineColor === 'rgb(255, 255, 255)',
      ),
    };
  });
}

describe('a heading the app focused', () => {
  it.each([
    {
      name: 'the splash giving way to the board',
      open: async (phone: Phone) => boardShown(phone.page),
      heading: dashboard.title,
    },
    {
      name: 'a finger on a gallery card',
      open: async (phone: Phone) => {
        await boardShown(phone.page);
        await fingerTap(phone.cdp, galleryCard(phone.page));
      },
      heading: gallery.title,
    },
    {
      name: 'a finger on a tile',
      open: async (phone: Phone) => {
        await openGallery(phone);
        const tile = onPage(phone.page, gallery.route).getByRole('button', {
          name: tileNameOf(items, 0),
          exact: true,
        });
        await fingerTap(phone.cdp, tile);
      },
      heading: items[0]!.title,
    },
    {
      name: 'a mouse click on a gallery card',
      open: async (phone: Phone) => {
        await boardShown(phone.page);
        await galleryCard(phone.page).click();
      },
      heading: gallery.title,
    },
  ])(
    'after $name has no ring; a Tab then draws it',
    async ({ open, heading }) => {
      await withPhone(async (phone) => {
        await open(phone);
        await poll(async () => (await focusLook(phone.page))?.text).toBe(heading);
        const look = (await focusLook(phone.page))!;
        expect(look).toMatchObject({
          tag: expect.stringMatching(/^h[1-6]$/),
          bare: true,
          ring: false,
        });

        await phone.page.keyboard.press('Tab');
        await poll(async () => (await focusLook(phone.page))?.text).not.toBe(heading);
        expect((await focusLook(phone.page))!.ring).toBe(true);
      });
    },
    60_000,
  );
});

describe('the search field a finger opened', () => {
  it('draws no ring while it has the focus; a Tab back to it draws it', async () => {
    await withPhone(async ({ page, cdp }) => {
      await boardShown(page);
      await fingerTap(
        cdp,
        onPage(page, dashboard.route).getByRole('button', { name: 'Search', exact: true }),
      );
      const field = page.getByRole('textbox', { name: 'Search' });
      await poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      // A space, like a letter, is typing: it does not bring the ring.
      await page.keyboard.type('gold path');
      expect(await focusLook(page)).toMatchObject({ tag: 'input', bare: true, ring: false });

      await page.keyboard.press('Tab');
      await poll(() => field.evaluate((input) => input === document.activeElement)).toBe(false);
      await page.keyboard.press('Shift+Tab');
      await poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      // A field's own outline is off; its ring is the dark inner line.
      expect((await focusLook(page))!.bare).toBe(false);
    });
  }, 60_000);
});

describe('one tap, one page', () => {
  const searchable = galleries[1]!;
  // The sample's board has no drawer: a copy of it with one.
  let withDrawer: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    withDrawer = await serveFixtureApp('drawer-board', (app) => {
      dashboardOf(app).screen.navigationMode = 'drawer';
    });
  }, 120_000);
  afterAll(async () => {
    await withDrawer?.close();
  });
  /** Each row: what to open, the control to tap twice, the stack after, and after a back. */
  it.each([
    {
      name: 'a gallery tile',
      before: openGallery,
      control: (page: Page) =>
        onPage(page, gallery.route).getByRole('button', {
          name: tileNameOf(items, 2),
          exact: true,
        }),
      opened: [dashboard.route, gallery.route, 'viewer'],
      back: [dashboard.route, gallery.route],
    },
    {
      name: 'the About button',
      before: openGallery,
      control: (page: Page) =>
        onPage(page, gallery.route).getByRole('button', { name: 'About', exact: true }),
      opened: [dashboard.route, gallery.route, '/about'],
      back: [dashboard.route, gallery.route],
    },
    {
      name: 'a gallery card',
      before: async ({ page }: Phone) => boardShown(page),
      control: (page: Page) => galleryCard(page),
      opened: [dashboard.route, gallery.route],
      back: [dashboard.route],
    },
    {
      name: 'a search result',
      before: async ({ page, cdp }: Phone) => {
        await boardShown(page);
        await fingerTap(cdp, page.getByRole('button', { name: 'Search', exact: true }));
        // A picture's title, among the gallery's keywords.
        await page.getByRole('textbox', { name: 'Search' }).fill(searchable.keywords[2]!);
        await whenPagesRisen(page);
      },
      control: (page: Page) =>
        page
          .getByRole('list', { name: 'Search results' })
          .getByRole('button', { name: searchable.title, exact: true }),
      opened: [dashboard.route, searchable.route],
      back: [dashboard.route],
    },
    {
      name: 'a drawer entry',
      before: async ({ page, cdp }: Phone) => {
        await boardShown(page);
        await fingerTap(
          cdp,
          page.getByRole('button', { name: 'Open navigation menu', exact: true }),
        );
        const entry = page
          .getByRole('dialog', { name: 'Navigation menu' })
          .getByRole('button', { name: searchable.title, exact: true });
        await entry.waitFor();
        // Tapped once the drawer has slid in.
        await poll(async () => (await entry.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
      },
      control: (page: Page) =>
        page
          .getByRole('dialog', { name: 'Navigation menu' })
          .getByRole('button', { name: searchable.title, exact: true }),
      opened: [dashboard.route, searchable.route],
      back: [dashboard.route],
      drawer: true,
    },
  ])(
    'two taps 30 ms apart on $name on a slow phone open one page',
    async (row) => {
      await withPhone(
        async (phone) => {
          const { page, cdp } = phone;
          await row.before(phone);
          const control = row.control(page);
          await control.waitFor();
          const box = (await control.boundingBox())!;
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
          await tapAt(cdp, x, y);
          // The gap between the taps is the test's own, not the slowed page's.
          await new Promise((done) => setTimeout(done, 30));
          await tapAt(cdp, x, y);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await poll(() => stack(page)).toEqual(row.opened);
          await whenPagesRisen(page);
          // Back returns to the page the taps were made on, not to a second copy of the new one.
          await back(page);
          await poll(() => stack(page)).toEqual(row.back);
          expect(await onPage(page, row.back.at(-1)!).getAttribute('aria-hidden')).toBeNull();
        },
        { url: 'drawer' in row ? withDrawer.url : undefined },
      );
    },
    90_000,
  );
});

describe('the bottom slot', () => {
  it.each([
    // A browser without the test network has no ad to show: the slot takes no room.
    { name: 'a plain visit', query: '', slot: 0, body: 800 },
    // The test network's banner: 50 px under a 1 px line.
    { name: 'the test ad network', query: '?ads=fill', slot: 51, body: 749 },
  ])(
    'on $name: the slot is $slot px tall and the viewer pager $body px',
    async (row) => {
      await withPhone(
        async (phone) => {
          const { page } = phone;
          await openGallery(phone);
          const slotHeight = (route: string) =>
            onPage(page, route)
              .getByTestId('banner-slot')
              .evaluate((slot) => slot.getBoundingClientRect().height);
          const bodyBottom = () =>
            onPage(page, gallery.route)
              .locator('main')
              .evaluate((main) => main.getBoundingClientRect().bottom);
          await poll(() => slotHeight(gallery.route)).toBe(row.slot);
          expect(await bodyBottom()).toBe(row.body);

          const tile = onPage(page, gallery.route).getByRole('button', {
            name: tileNameOf(items, 1),
            exact: true,
          });
          await fingerTap(phone.cdp, tile);
          const pager = page.getByTestId('picture-pager');
          await pager.waitFor();
          await poll(() => slotHeight('viewer')).toBe(row.slot);
          await poll(async () => (await pager.boundingBox())?.height).toBe(row.body);
          if (row.slot === 0) {
            expect(await page.locator('[data-banner-area]').count()).toBe(0);
            expect(await page.getByRole('complementary', { name: 'Advertisement' }).count()).toBe(
              0,
            );
          }
        },
        {
          query: row.query,
          // No interstitial is due in this journey's three openings (the threshold is 5).
          beforeLoad: (page) => page.addInitScript(() => (Math.random = () => 0.99)),
        },
      );
    },
    60_000,
  );
});

describe('a covered page', () => {
  /** What of the covered pages computes as visible: nothing, element by element. */
  const visibleUnderneath = (page: Page) =>
    page
      .locator('.navigator > [data-route][aria-hidden="true"]')
      .evaluateAll((covered) =>
        covered.flatMap((route) =>
          [route, ...route.querySelectorAll('*')]
            .filter((el) => getComputedStyle(el).visibility === 'visible')
            .map((el) => `${route.getAttribute('data-route')} ${el.tagName} ${el.className}`),
        ),
      );

  it('draws nothing under a gallery and a viewer, after a search too', async () => {
    await withPhone(async (phone) => {
      const { page, cdp } = phone;
      await openGallery(phone);
      expect(await visibleUnderneath(page)).toEqual([]);

      const tile = onPage(page, gallery.route).getByRole('button', {
        name: tileNameOf(items, 0),
        exact: true,
      });
      await fingerTap(cdp, tile);
      await poll(() => stack(page)).toEqual([dashboard.route, gallery.route, 'viewer']);
      await page.getByTestId('picture-pager').waitFor();
      expect(await visibleUnderneath(page)).toEqual([]);

      // Back on the board, a search result opens a gallery over the board's results.
      await back(page);
      await back(page);
      await poll(() => stack(page)).toEqual([dashboard.route]);
      await whenPagesRisen(page);
      await fingerTap(cdp, page.getByRole('button', { name: 'Search', exact: true }));
      await page.getByRole('textbox', { name: 'Search' }).fill(galleries[2]!.keywords[2]!);
      const result = page
        .getByRole('list', { name: 'Search results' })
        .getByRole('button', { name: galleries[2]!.title, exact: true });
      // Tapped once the board has faded out under the results, as a person reads them first.
      await poll(() =>
        onPage(page, dashboard.route)
          .locator('.search-body-content')
          .evaluate((layer) => getComputedStyle(layer).visibility),
      ).toBe('hidden');
      await fingerTap(cdp, result);
      await onPage(page, galleries[2]!.route).getByTestId('gallery-grid').waitFor();
      expect(await visibleUnderneath(page)).toEqual([]);
    });
  }, 60_000);
});

describe('the on-screen keyboard', () => {
  const visibleHeight = 300;
  it.each([
    {
      // Where the browser lays the keyboard over the page, only the visual viewport shrinks.
      name: 'laid over the page',
      open: (page: Page, height: number) =>
        page.evaluate((height) => {
          const viewport = window.visualViewport!;
          Object.defineProperty(viewport, 'height', { configurable: true, get: () => height });
          viewport.dispatchEvent(new Event('resize'));
        }, height),
    },
    {
      // What `interactive-widget=resizes-content` asks of the browser: the page itself shrinks.
      name: 'shrinking the page',
      open: (page: Page, height: number) => page.setViewportSize({ width: 360, height }),
    },
  ])(
    '$name leaves every search result above it',
    async ({ open }) => {
      await withPhone(async (phone) => {
        const { page, cdp } = phone;
        expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain(
          'interactive-widget=resizes-content',
        );
        await boardShown(page);
        await fingerTap(cdp, page.getByRole('button', { name: 'Search', exact: true }));
        const field = page.getByRole('textbox', { name: 'Search' });
        // Every gallery's keywords hold this word.
        await field.fill('gallery');
        const list = page.getByRole('list', { name: 'Search results' });
        await poll(() => list.getByRole('button').count()).toBe(galleries.length);

        // The galleries found and the pictures found under them scroll as one.
        const results = page.locator('.search-results');
        await open(page, visibleHeight);
        await poll(
          async () => (await results.boundingBox())!.y + (await results.boundingBox())!.height,
        ).toBeLessThanOrEqual(visibleHeight);
        // The results scroll within what is left of the screen, down to the last gallery found.
        const last = list.getByRole('button').last();
        await last.evaluate((node) => node.scrollIntoView({ block: 'end' }));
        const box = (await last.boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(visibleHeight);
        expect((await field.boundingBox())!.y).toBeGreaterThanOrEqual(0);
        // The result there still opens its gallery with a tap.
        const name = (await last.textContent())!;
        await fingerTap(cdp, last);
        await page.getByRole('heading', { name, exact: true }).waitFor();
      });
    },
    60_000,
  );
});

// The offline copy of an app above the offline budget, and the copy's manners on a slow link.
// Above the budget the worker keeps the shell, the data and the sizes the board and the grids
// draw, and what the viewer draws of a picture (a larger size, the original) only once it is
// opened; About's "Keep all pictures offline" keeps the rest, with its progress and a way to
// stop, after which every picture opens without a network. On a slow link the worker asks for
// nothing while the picture the person tapped is loading.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen, type PhonePage } from './support/chromium';
import {
  assetOf,
  galleriesOf,
  itemAt,
  sampleJson,
  serveFixtureApp,
  tileNameOf,
} from './support/fixture-app';
import type { GalleryScreen } from './support/fixture-app';
import { boardShown, openGallery } from './support/journeys';
import { goOffline, keptFiles, keptOriginals, workerScope } from './support/offline';
import { withPhone } from './support/phone';

const app = sampleJson();
const galleries = galleriesOf(app);
const noInterstitials = '?ads=interstitial:fail';
const poll = <T>(fn: () => T | Promise<T>, timeout = 30_000) => expect.poll(fn, { timeout });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Opens picture `index` of `gallery` from its grid and waits until it is drawn; the file drawn
 * (its path).
 */
async function openPicture(page: Page, gallery: GalleryScreen, index: number): Promise<string> {
  const screen = await openGallery(page, gallery);
  const tile = screen.getByRole('button', { name: tileNameOf(gallery.items, index), exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  const picture = page
    .getByTestId('photo-viewer')
    .getByRole('img', { name: itemAt(gallery, index).title, exact: true })
    .first();
  await poll(() =>
    picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(true);
  return picture.evaluate((img: HTMLImageElement) => new URL(img.currentSrc).pathname.slice(1));
}

/** From the viewer back to the board: two steps back. */
async function backToBoard(page: Page) {
  for (let step = 0; step < 2; step++) {
    await page.goBack();
    await whenPagesRisen(page);
  }
  await expect.poll(() => page.locator('[data-route][inert]').count()).toBe(0);
}

describe('an app above the offline budget', () => {
  it('keeps what the viewer draws as pictures are opened, keeps them all when asked, and opens every picture offline', async () => {
    // The sample's 48 MB against a budget of 20 MB: its originals are over. Its tall splash
    // picture, third in the first gallery, is large enough for the viewer to draw a size that
    // the board and the grids never do.
    const opened = 2;
    let ours: GalleryScreen[] = [];
    process.env['OFFLINE_BUDGET_MB'] = '20';
    const server = await serveFixtureApp('offline-budget', (data) => {
      ours = galleriesOf(data);
      itemAt(ours[0]!, opened).image = { asset: data.splash!.picture.asset };
      delete data.splash;
    }).finally(() => {
      delete process.env['OFFLINE_BUDGET_MB'];
    });
    // Every original the build ships: the galleries' pictures and the board's own; a gallery
    // picture's files for the viewer are its larger sizes and its original.
    type Sized = [string, string, number];
    const list = (await (await fetch(server.url + 'offline-pictures.json')).json()) as {
      folder: string;
      pictures: [string, string, number, 0 | 1, Sized[], Sized[]][];
    };
    const ofGalleries = list.pictures.filter((p) => p[3] === 0);
    const originals = ofGalleries.map(([path]) => path);
    const boardOwn = list.pictures.filter((p) => p[3] === 1).map(([path]) => path);
    expect(boardOwn.length).toBeGreaterThan(0);
    const viewerFiles = new Map(
      ofGalleries.map(([path, , , , , larger]) => [
        path,
        [
          ...larger.map(
            ([size]) => `${list.folder}/${path.replace(/^downloaded_assets\//, '')}.${size}.webp`,
          ),
          path,
        ],
      ]),
    );
    const allViewerFiles = [...viewerFiles.values()].flat();
    const gallery = ours[0]!;
    const asset = (index: number) => assetOf(itemAt(gallery, index));
    expect(viewerFiles.get(asset(opened))!.length).toBeGreaterThan(1);
    const journey = async (page: Page, phone: PhonePage) => {
      const { context } = phone;
      const viewerFilesKept = async () =>
        (await keptFiles(page)).filter((path) => allViewerFiles.includes(path));
      // A picture is kept whole once every file the viewer may draw of it is.
      const picturesKept = async () => {
        const kept = new Set(await keptFiles(page));
        return originals.filter((path) => viewerFiles.get(path)!.every((file) => kept.has(file)));
      };
      await boardShown(page);
      expect(await workerScope(page)).toBe(server.url);
      await page
        .getByText('The app now works offline. Full pictures are kept as you open them')
        .waitFor();
      // The board's own pictures (logo, backgrounds) are kept whole; of the galleries' pictures
      // only the sizes the board and the grids draw.
      expect((await keptOriginals(page)).sort()).toEqual([...boardOwn].sort());
      expect(await viewerFilesKept()).toEqual([]);

      // A new visit, which the worker answers for: what the viewer drew of the picture opened is
      // kept (a size larger than the grids draw), and at most what it drew of its neighbours.
      await page.reload();
      await boardShown(page);
      const drawn = await openPicture(page, gallery, opened);
      expect(viewerFiles.get(asset(opened))).toContain(drawn);
      expect(drawn).not.toBe(asset(opened));
      await poll(viewerFilesKept).toContain(drawn);
      // Its neighbours' pages, once drawn, are kept as they are too.
      const pages = page.getByTestId('photo-viewer').getByRole('img');
      await poll(() =>
        pages.evaluateAll((all: HTMLImageElement[]) => all.every((img) => img.complete)),
      ).toBe(true);
      const onPages = await pages.evaluateAll((all: HTMLImageElement[]) =>
        all.map((img) => new URL(img.currentSrc).pathname.slice(1)),
      );
      await poll(viewerFilesKept).toEqual(
        expect.arrayContaining(onPages.filter((file) => allViewerFiles.includes(file))),
      );
      const besides = [opened - 1, opened, opened + 1].flatMap((i) => viewerFiles.get(asset(i))!);
      expect(besides).toEqual(expect.arrayContaining(await viewerFilesKept()));

      // Without a network or the HTTP cache, that picture opens again from the copy.
      await goOffline(phone);
      await page.reload();
      await boardShown(page);
      expect(await openPicture(page, gallery, opened)).toBe(drawn);
      await context.setOffline(false);

      // About, from the gallery's app bar: every picture, with its size, kept on request.
      await page.goBack();
      await whenPagesRisen(page);
      await page
        .locator(`[data-route="${gallery.route}"]`)
        .getByRole('button', { name: 'About', exact: true })
        .tap();
      const keep = page.getByRole('button', { name: 'Keep all pictures offline', exact: true });
      await keep.waitFor();
      const offer = page.locator('[data-keep-offline]');
      const keptBefore = (await picturesKept()).length;
      const keptNote = keptBefore > 0 ? `; ${keptBefore} kept` : '';
      expect(await offer.textContent()).toMatch(
        new RegExp(`${originals.length} pictures, \\d+ MB${keptNote}Storage in use`),
      );
      expect(await offer.textContent()).toMatch(/Storage in use: \d+ (KB|MB|GB) of \d/);

      // The originals come slowly enough to see the run move, and to stop it on the way.
      let served = new Set<string>();
      await context.route('**/downloaded_assets/**', async (route) => {
        served.add(route.request().url());
        await new Promise((done) => setTimeout(done, 25));
        await route.fallback();
      });
      await keep.tap();
      const progress = page.getByRole('progressbar', { name: 'Keeping pictures offline' });
      // The bar moves as pictures are kept (its value the share of the bytes).
      const first = Number(await progress.getAttribute('aria-valuenow'));
      await poll(async () =>
        parseInt((await progress.getAttribute('aria-valuetext')) ?? ''),
      ).toBeGreaterThan(keptBefore + 2);
      expect(Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(first);
      await page.getByRole('button', { name: 'Stop', exact: true }).tap();
      await keep.waitFor();
      const stoppedAt = (await picturesKept()).length;
      expect(stoppedAt).toBeGreaterThan(keptBefore);
      expect(stoppedAt).toBeLessThan(originals.length);
      expect(await offer.textContent()).toContain(`; ${stoppedAt} kept`);

      // Asked again, it goes on from there to the end: the originals it had not kept, and
      // every size the viewer draws.
      served = new Set();
      await keep.tap();
      await offer.getByText('All pictures are kept offline').waitFor({ timeout: 120_000 });
      expect(served.size).toBe(originals.length - stoppedAt);
      expect((await viewerFilesKept()).sort()).toEqual([...allViewerFiles].sort());

      // No server, no network, no HTTP cache: every picture comes from the copy.
      await server.close();
      await goOffline(phone);
      await page.reload();
      await boardShown(page);
      for (const each of ours) {
        await openPicture(page, each, Math.min(5, each.items.length - 1));
        await backToBoard(page);
      }
      const unreadable = await page.evaluate(async (paths) => {
        const failed: string[] = [];
        for (const path of paths) {
          const response = await fetch('/' + path).catch(() => undefined);
          if (!response?.ok || (await response.blob()).size === 0) failed.push(path);
        }
        return failed;
      }, allViewerFiles);
      expect(unreadable).toEqual([]);
    };
    try {
      await withPhone(browser, server.url + noInterstitials, journey, { serviceWorkers: true });
    } finally {
      await server.close();
    }
  }, 300_000);
});

describe('the offline copy on a slow link', () => {
  it('asks for nothing while the picture the person tapped is loading', async () => {
    const journey = async (page: Page, { context }: PhonePage) => {
      // Each event in order: who asked (the page or its worker), for what, and when it ended.
      // A download the worker gave up at once (it had asked just before the page's word came)
      // never reaches the server: what counts is a request that was answered.
      const events: { who: 'page' | 'worker'; what: 'start' | 'end'; url: string; r: Request }[] =
        [];
      const answered = new Set<Request>();
      const who = (request: Request) => (request.serviceWorker() ? 'worker' : 'page');
      context.on('request', (r) => events.push({ who: who(r), what: 'start', url: r.url(), r }));
      context.on('requestfinished', (r) => {
        answered.add(r);
        events.push({ who: who(r), what: 'end', url: r.url(), r });
      });
      context.on('requestfailed', (r) =>
        events.push({ who: who(r), what: 'end', url: r.url(), r }),
      );
      await slowLink(context, page);

      await page.goto(inject('sampleUrl') + noInterstitials);
      await page.locator('[data-dashboard-grid]').waitFor({ timeout: 60_000 });
      // The copy is under way: the worker is fetching pictures.
      await poll(
        () => events.some((e) => e.who === 'worker' && e.url.includes('/picture_sizes/')),
        120_000,
      ).toBe(true);

      const gallery = galleries[1]!;
      const index = 3;
      // The file the viewer draws, from the tap on.
      const drawn = '/' + (await openPicture(page, gallery, index));
      const isDrawn = (url: string) => new URL(url).pathname === drawn;

      const asked = events.findIndex(
        (e) => e.who === 'page' && e.what === 'start' && isDrawn(e.url),
      );
      const arrived = events.findIndex(
        (e, at) => at > asked && e.who === 'page' && e.what === 'end' && isDrawn(e.url),
      );
      expect(asked).toBeGreaterThanOrEqual(0);
      expect(arrived).toBeGreaterThan(asked);
      const meanwhile = events
        .slice(asked, arrived)
        .filter((e) => e.who === 'worker' && e.what === 'start' && answered.has(e.r))
        .map((e) => e.url);
      expect(meanwhile).toEqual([]);
      // And the copy goes on once the picture is there.
      const before = events.length;
      await poll(
        () => events.slice(before).some((e) => e.who === 'worker' && e.what === 'start'),
        60_000,
      ).toBe(true);
    };
    await withPhone(browser, null, journey, { serviceWorkers: true });
  }, 300_000);
});

/** 150 ms each way and 1.6 Mbit/s down, for the page; the worker's requests wait as long. */
async function slowLink(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await context.route('**/*', async (route) => {
    if (route.request().serviceWorker()) await new Promise((done) => setTimeout(done, 150));
    await route.fallback();
  });
}

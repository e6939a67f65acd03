// Pictures given by URL, from two local picture hosts: one that sends CORS headers, whose
// pictures share and become wallpapers as packaged ones do (named by title and the URL's
// extension), and one that does not, for which Share and "SET AS WALLPAPER" say so in one line.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { basename, extname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from './support/build-and-serve';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone as withPhoneAt } from './support/phone';
import {
  assetOf,
  galleriesOf,
  serveFixtureApp,
  tileNameOf,
  urlOf,
  type GalleryItem,
} from './support/fixture-app';
import { recordWebShare } from './support/web-share';

/**
 * Looked for as part of a status message's text, so a change to the app's wording has to be made
 * here too.
 */
const refused =
  "This picture's host does not let the app read it, so it cannot be shared or set as wallpaper.";
/**
 * Fixed rather than picked at listen time, because the picture URLs holding them are written into
 * the app's data before either host is listening.
 */
const hostPorts = { cors: 4351, plain: 4352 };

let browser: Browser;
let app: { url: string; close(): Promise<void> };
/**
 * Filled by `pictureHost` and closed in `afterAll`.
 */
const hosts: Server[] = [];
/**
 * Set while the app's data is being edited, so it holds the four pictures with their URLs: indexes
 * 0 and 1 are on the host with CORS headers, 2 and 3 on the one without.
 */
let items: GalleryItem[] = [];
let galleryTitle = '';

/** A picture host on loopback serving `files` by name, with or without CORS headers. */
function pictureHost(port: number, files: Map<string, string>, cors: boolean): Promise<void> {
  const server = createServer((request, response) => {
    const file = files.get(basename(new URL(request.url ?? '/', 'http://x').pathname));
    if (!file) return void response.writeHead(404).end();
    // The two hosts differ in this one header. An `img` element can draw a picture without it, but
    // a script's read of the bytes from another origin is refused by the browser.
    response.writeHead(200, {
      'content-type': extname(file) === '.png' ? 'image/png' : 'image/jpeg',
      ...(cors ? { 'access-control-allow-origin': '*' } : {}),
    });
    response.end(readFileSync(file));
  });
  hosts.push(server);
  // Resolves once the port is bound, so `beforeAll` cannot reach the tests before the host
  // answers.
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done()));
}

beforeAll(async () => {
  const files = new Map<string, string>();
  app = await serveFixtureApp('remote-pictures', (data) => {
    // With the splash gone and the start route on the gallery, `openPicture` finds the gallery's
    // heading without going through other screens.
    delete data.splash;
    const gallery = galleriesOf(data)[0]!;
    data.startRoute = gallery.route;
    // Four pictures are kept, two for each host: `i` = 1 gets port 4351 and `i` = 2 gets port
    // 4352.
    gallery.items = gallery.items.slice(0, 4).map((item, i) => {
      const name = basename(assetOf(item));
      // `assetOf` needs the packaged image, so the path is taken from the item before its `image`
      // is replaced below. Both hosts share this map, and either could serve all four files.
      files.set(name, join(projectRoot, 'apps/sample', assetOf(item)));
      const port = i < 2 ? hostPorts.cors : hostPorts.plain;
      return { ...item, image: { url: `http://127.0.0.1:${port}/pictures/${name}` } };
    });
    items = gallery.items;
    galleryTitle = gallery.title;
  });
  await pictureHost(hostPorts.cors, files, true);
  await pictureHost(hostPorts.plain, files, false);
  browser = await launchBrowser();
}, 180_000);
afterAll(async () => {
  // The optional calls let the cleanup run when `beforeAll` failed before setting these.
  await browser?.close();
  await app?.close();
  hosts.forEach((h) => h.close());
});

/** The gallery opens first; a tap on picture `index` opens the viewer on it. */
async function openPicture(page: Page, index: number) {
  await page.goto(app.url + '?ads=interstitial:fail');
  await page.getByRole('heading', { name: galleryTitle, exact: true }).waitFor({ timeout: 20_000 });
  await whenPagesRisen(page);
  await page.getByRole('button', { name: tileNameOf(items, index), exact: true }).tap();
  const viewer = page.getByTestId('photo-viewer');
  // The level 1 heading carries the title of the current picture, so this wait confirms the viewer
  // opened on `index` and not merely that it opened.
  await viewer.getByRole('heading', { level: 1, name: items[index]!.title }).waitFor();
  // Both helpers build locators that are resolved at each use, so they still work after the viewer
  // has moved to another picture.
  return {
    button: (name: string) => viewer.getByRole('button', { name, exact: true }),
    notice: (text: string) => viewer.getByRole('status').filter({ hasText: text }),
  };
}

/**
 * Returns the poll itself, not a promise of the files: the caller adds a matcher and awaits that.
 * `sharedFiles` stays undefined until something has been shared.
 */
const shared = (page: Page) =>
  expect.poll(() => page.evaluate(() => (navigator as never)['sharedFiles']), { timeout: 15_000 });

/**
 * The null address leaves the page unloaded; `openPicture` does the navigation.
 */
const withPhone = (journey: (page: Page) => Promise<void>) =>
  withPhoneAt(browser, null, journey, {
    beforeLoad: (page) => recordWebShare(page),
    // The browser reports the refused reads itself; nothing else may go wrong.
    expectedErrors: /CORS policy|net::ERR_FAILED|ERR_INTERNET_DISCONNECTED/,
  });

describe('pictures given by URL', () => {
  it('from a host that sends CORS headers, share under the title and the extension of the URL', async () => {
    await withPhone(async (page) => {
      const viewer = await openPicture(page, 1);
      await viewer.button('Share').tap();
      await shared(page).toEqual([
        {
          name: `${items[1]!.title}${extname(urlOf(items[1]!))}`,
          type: expect.stringMatching(/^image\//),
          sha256: expect.any(String),
        },
      ]);
    });
  }, 120_000);

  it('shared once, share again offline from the stored copy; never stored, say the download error', async () => {
    await withPhone(async (page) => {
      const viewer = await openPicture(page, 0);
      await viewer.button('Share').tap();
      await shared(page).toEqual([expect.objectContaining({ name: `${items[0]!.title}.jpg` })]);
      // Without this the next poll would pass at once on the record of the first share.
      await page.evaluate(
        () => delete (navigator as never as { sharedFiles?: unknown }).sharedFiles,
      );
      await page.context().setOffline(true);
      await viewer.button('Share').tap();
      await shared(page).toEqual([expect.objectContaining({ name: `${items[0]!.title}.jpg` })]);

      // Picture 1 is on the host with CORS headers as well, so the failure expected below comes
      // from being offline and not from a refused read.
      await page.keyboard.press('ArrowRight');
      await page
        .getByTestId('photo-viewer')
        .getByRole('heading', { level: 1, name: items[1]!.title })
        .waitFor();
      // Share takes the page the pager shows most of: wait for the glide to bring it in.
      await expect
        .poll(() =>
          page
            .locator('[aria-roledescription="slide"]')
            .nth(1)
            .evaluate((slide) => {
              // Compares the centres of the slide and the window. In a window 400 wide, a slide of
              // the same width still at left 200 is 200 off; at left 1 it is 1 off and counts as
              // arrived.
              const box = slide.getBoundingClientRect();
              return Math.abs(box.left + box.width / 2 - window.innerWidth / 2) < 2;
            }),
        )
        .toBe(true);
      // Cleared again, so that undefined at the end proves this last share handed nothing over.
      await page.evaluate(
        () => delete (navigator as never as { sharedFiles?: unknown }).sharedFiles,
      );
      await viewer.button('Share').tap();
      await viewer.notice('Failed to download pictures. Is the device online?').waitFor();
      // Read once, without polling, which is enough because the notice above shows that the share
      // has already ended.
      expect(await page.evaluate(() => (navigator as never)['sharedFiles'])).toBeUndefined();
    });
  }, 120_000);

  it('from a host that sends CORS headers, become a wallpaper through the crop', async () => {
    await withPhone(async (page) => {
      const viewer = await openPicture(page, 0);
      await viewer.button('SET AS WALLPAPER').tap();
      await viewer.button('Crop and set as wallpaper').waitFor();
      // The crop is confirmed only after the cropper has put its picture on the page.
      await page.locator('.advanced-cropper-background-image').waitFor();
      await viewer.button('Crop and set as wallpaper').tap();
      // In the browser the finished wallpaper leaves through the same web share as Share does, so
      // the same record shows it.
      await shared(page).toEqual([
        { name: `${items[0]!.title}.jpg`, type: 'image/jpeg', sha256: expect.any(String) },
      ]);
    });
  }, 120_000);

  it('from a host without CORS headers, Share and SET AS WALLPAPER say why in one line', async () => {
    await withPhone(async (page) => {
      // Index 3 is on the host without CORS headers. The picture still shows in the viewer; only
      // reading it fails.
      const viewer = await openPicture(page, 3);
      await viewer.button('Share').tap();
      await viewer.notice(refused).waitFor();
      // Once that notice has gone, the wallpaper's own says it again.
      await viewer.notice(refused).waitFor({ state: 'detached', timeout: 15_000 });
      await viewer.button('SET AS WALLPAPER').tap();
      await viewer.notice(refused).waitFor();
      // In the test above the same tap leads to the crop button. Here the notice is already up, so
      // a single count shows that the crop was not offered.
      expect(await viewer.button('Crop and set as wallpaper').count()).toBe(0);
      expect(await page.evaluate(() => (navigator as never)['sharedFiles'])).toBeUndefined();
    });
  }, 120_000);
});

// The viewer decodes what the screen can show: a large picture opens as a derived copy about
// twice the screen's size, a zoom asks for more, and only a zoom past the copies decodes the
// original. Sharing still hands over the original's bytes.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { galleriesOf, sampleJson, serveFixtureApp } from './support/fixture-app';
import { recordWebShare } from './support/web-share';

const big = { width: 4000, height: 3000, title: 'Wide valley' };
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let browser: Browser;
let fixture: { url: string; close(): Promise<void> };
let original: Buffer;
let originalPath: string;

/** The sample opened on its first gallery, with a 4000 × 3000 picture first in it. */
async function serveBigPictureApp() {
  const galleryId = galleriesOf(sampleJson())[0]!.route.slice(1);
  originalPath = `downloaded_assets/${galleryId}/file_1650000000001.jpg`;
  const sharp = (await import('sharp')).default;
  // Stripes, so the file is a real photo's weight and no copy can be mistaken for another.
  const stripes = Buffer.alloc(big.width * big.height * 3);
  for (let i = 0; i < stripes.length; i += 3) {
    const x = (i / 3) % big.width;
    stripes[i] = (x * 7) % 256;
    stripes[i + 1] = (x * 3) % 256;
    stripes[i + 2] = 128;
  }
  original = await sharp(stripes, { raw: { width: big.width, height: big.height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
  let pictures = 0;
  const server = await serveFixtureApp(
    'viewer-decoding',
    (app) => {
      const gallery = galleriesOf(app)[0]!;
      gallery.items.unshift({
        image: { asset: originalPath },
        title: big.title,
        description: '',
        fileName: `${big.title}.jpg`,
      });
      pictures = gallery.items.length;
      delete app.splash;
      app.interstitialPlacements = [];
      app.startRoute = gallery.route;
    },
    async (folder) => writeFileSync(join(folder, originalPath), original),
  );
  return { server, pictures };
}

let total = 0;
beforeAll(async () => {
  browser = await launchBrowser();
  const served = await serveBigPictureApp();
  fixture = served.server;
  total = served.pictures;
}, 180_000);
afterAll(async () => {
  await fixture?.close();
  await browser?.close();
});

/** The viewer's picture as the browser decoded it. */
const decodedWidth = (page: Page) =>
  page
    .getByTestId('photo-viewer')
    .getByRole('img', { name: big.title, exact: true })
    .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

describe('what the viewer decodes', () => {
  it('opens a copy about twice the screen, takes more on zoom, the original only past that', async () => {
    await withPhone(
      browser,
      null,
      async (page) => {
        await recordWebShare(page);
        const asked: string[] = [];
        page.on('request', (request) => asked.push(new URL(request.url()).pathname));
        await page.goto(fixture.url);
        const tile = page.getByRole('button', { name: `${big.title}, 1 of ${total}`, exact: true });
        await tile.waitFor({ timeout: 20_000 });
        await whenPagesRisen(page);
        await tile.tap();

        // The whole picture is 360 CSS pixels wide on this screen: a copy of at least twice that,
        // and far from the original's 4000.
        await poll(() => decodedWidth(page)).toBeGreaterThan(0);
        const opened = await decodedWidth(page);
        expect(opened).toBeGreaterThanOrEqual(720);
        expect(opened).toBeLessThan(big.width / 2);
        expect(asked).not.toContain(`/${originalPath}`);

        // Filling the screen is about three times as large: a larger copy, still not the original.
        await page.getByRole('button', { name: 'Zoom', exact: true }).click();
        await poll(() => decodedWidth(page)).toBeGreaterThan(opened);
        const covering = await decodedWidth(page);
        expect(covering).toBeLessThan(big.width);
        expect(asked).not.toContain(`/${originalPath}`);

        // Zoomed on to the most the viewer allows, twice that: the original itself.
        await page.mouse.move(180, 400);
        await poll(async () => {
          await page.mouse.wheel(0, -200);
          return decodedWidth(page);
        }).toBe(big.width);

        // Sharing hands over the original's bytes, whatever the viewer decoded.
        const share = page.getByRole('button', { name: 'Share', exact: true });
        // A zoomed picture may have its controls hidden: a tap brings them back.
        if ((await share.count()) === 0) await page.touchscreen.tap(180, 400);
        await share.tap();
        await poll(() => page.evaluate(() => (navigator as never)['sharedFiles'])).toEqual([
          { name: `${big.title}.jpg`, type: 'image/jpeg', sha256: sha256(original) },
        ]);
      },
      { width: 360, height: 800 },
    );
  }, 120_000);
});

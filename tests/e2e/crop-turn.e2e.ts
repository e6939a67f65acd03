// The crop frame follows the screen: turned while the editor is open, the frame takes the
// screen's new shape around the place it framed, and the wallpaper cut is of that shape.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { galleriesOf, sampleJson, tileNameOf } from './support/fixture-app';

const gallery = galleriesOf(sampleJson())[0]!;
const items = gallery.items;
/**
 * The same two sides swapped: the shapes are 0.45 and about 2.22, far enough apart that one can't
 * pass for the other.
 */
const portrait = { width: 360, height: 800 };
const landscape = { width: 800, height: 360 };
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The frame's shape, and its centre as a share of the picture's width and height. */
function frameOnPicture(page: Page) {
  // Measuring against the picture's own box keeps the centre comparable when the picture is drawn
  // at another size after the turn. A frame 50 wide starting 100 into a picture 500 wide has its
  // centre at 125 / 500 = 0.25.
  return page.evaluate(() => {
    const frame = document.querySelector('.advanced-cropper-rectangle-stencil__preview');
    const picture = document.querySelector('.advanced-cropper-background-image');
    // Until both elements are there the result is undefined, which the polls turn into an aspect
    // of 0, so they keep waiting.
    if (!frame || !picture) return undefined;
    const f = frame.getBoundingClientRect();
    const p = picture.getBoundingClientRect();
    return {
      aspect: f.width / f.height,
      x: (f.left + f.width / 2 - p.left) / p.width,
      y: (f.top + f.height / 2 - p.top) / p.height,
    };
  });
}

describe('the crop frame on a turned screen', () => {
  it.each([
    { name: 'portrait turned landscape', from: portrait, to: landscape },
    { name: 'landscape turned portrait', from: landscape, to: portrait },
  ])(
    'takes the new shape around the same place, $name',
    async ({ from, to }) => {
      await withPhone(
        browser,
        null,
        async (page) => {
          // No share sheet: the cut wallpaper arrives as a download.
          await page.addInitScript(() => {
            // Installed before the page is opened, so the app finds this answer whenever it asks.
            (navigator as Navigator & { canShare: () => boolean }).canShare = () => false;
          });
          await page.goto(inject('sampleUrl') + '?ads=interstitial:fail');
          await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
          await page
            .locator(`[data-route="${gallery.route}"]`)
            .getByTestId('gallery-grid')
            .waitFor();
          await whenPagesRisen(page);
          // Index 3 is the fourth picture; the viewer's heading is then polled for the title of
          // that same item.
          await page.getByRole('button', { name: tileNameOf(items, 3), exact: true }).tap();
          const viewer = page.getByTestId('photo-viewer');
          await poll(() => viewer.getByRole('heading', { level: 1 }).textContent()).toBe(
            items[3]!.title,
          );
          await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).tap();
          const crop = page.getByRole('button', { name: 'Crop and set as wallpaper', exact: true });
          await crop.waitFor();
          await page.locator('.advanced-cropper-background-image').waitFor();
          // One decimal place means within 0.05 of the expected shape, so small rounding in the
          // layout is accepted.
          await poll(async () => (await frameOnPicture(page))?.aspect ?? 0).toBeCloseTo(
            from.width / from.height,
            1,
          );
          // Smaller and off the middle, so that keeping the place means something.
          const area = page.getByRole('group', { name: 'Crop frame' });
          // Shrinking comes before moving, because a frame that fills the picture in one direction
          // has no room to move that way.
          for (let i = 0; i < 10; i++) await area.press('Shift+ArrowLeft');
          for (let i = 0; i < 3; i++) {
            await area.press('ArrowRight');
            await area.press('ArrowDown');
          }
          // Taken after the last key press and before the turn, as the place the frame has to
          // keep.
          const before = (await frameOnPicture(page))!;

          // Only the viewport changes; the page isn't loaded again, so the editor stays open with
          // its frame.
          await page.setViewportSize(to);
          // The new shape has to arrive before the centre is read, or the check could compare the
          // old frame with itself and pass.
          await poll(async () => (await frameOnPicture(page))?.aspect ?? 0).toBeCloseTo(
            to.width / to.height,
            1,
          );
          const after = (await frameOnPicture(page))!;
          // The centre may drift by less than 2 % of the picture's width, and below by the same
          // share of its height.
          expect(Math.abs(after.x - before.x)).toBeLessThan(0.02);
          expect(Math.abs(after.y - before.y)).toBeLessThan(0.02);

          // The wait starts before the tap and is awaited after it, so a download that begins at
          // once isn't missed.
          const download = page.waitForEvent('download');
          await crop.tap();
          const saved = await download;
          const sharp = (await import('sharp')).default;
          const { width, height } = await sharp(readFileSync(await saved.path())).metadata();
          // The file has whole pixels, so one pixel of rounding is allowed. For the 800 × 360
          // screen, a cut 1000 wide should be 450 high, and 449 to 451 pass.
          expect(Math.abs(height! - (width! * to.height) / to.width)).toBeLessThanOrEqual(1);
        },
        from,
      );
    },
    120_000,
  );
});

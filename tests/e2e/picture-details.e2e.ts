// A picture's details in an app whose data switches them on: a finger held on a tile, or the
// viewer's "i" button, opens a sheet that tells the picture's gallery, pixel size, file type
// and file size as the build measured them; back and Escape close it.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../../tools/static-server';
import { axeFindings, dataColours } from './support/axe';
import { projectRoot } from './support/build-and-serve';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { assetOf, galleriesOf, itemAt, sampleJson, serveFixtureApp } from './support/fixture-app';

const gallery = galleriesOf(sampleJson())[1]!;
const index = 3;
const item = itemAt(gallery, index);
const tile = `${item.title}, ${index + 1} of ${gallery.items.length}`;

let browser: Browser;
let app: StaticServer;
beforeAll(async () => {
  browser = await launchBrowser();
  app = await serveFixtureApp('picture-details', (data) => {
    delete data.splash;
    data.features = { pictureDetails: true };
    data.startRoute = gallery.route;
  });
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** A finger held still on the element's centre until the browser takes it as a long press. */
async function holdOn(page: Page, name: string) {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The hold itself: a long press is a finger kept down this long, not a wait for an outcome.
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function expected(): Promise<string[][]> {
  const file = join(projectRoot, 'apps/sample', assetOf(item));
  const { width, height } = await sharp(file).metadata();
  const kb = Math.round(statSync(file).size / 1000);
  return [
    ['Title', item.title],
    ['Gallery', gallery.title],
    ['Size', `${width} × ${height} pixels`],
    ['File', `JPEG, ${kb} KB`],
  ];
}

const rowsOf = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Picture details' })
    .locator('dt')
    .evaluateAll((terms) =>
      terms.map((dt) => [dt.textContent ?? '', dt.nextElementSibling?.textContent ?? '']),
    );

describe('picture details', () => {
  it('a finger held on a tile opens them; back closes them and keeps the gallery', async () => {
    await withPhone(browser, app.url, async (page) => {
      await page.getByRole('button', { name: tile, exact: true }).waitFor();
      await whenPagesRisen(page);
      await holdOn(page, tile);
      const sheet = page.getByRole('dialog', { name: 'Picture details' });
      await sheet.waitFor();
      expect(await rowsOf(page)).toEqual(await expected());
      // The hold opened no viewer under the sheet.
      expect(await page.getByTestId('photo-viewer').count()).toBe(0);
      await expect
        .poll(() =>
          page.evaluate(
            () => document.getAnimations().filter((a) => a.playState === 'running').length,
          ),
        )
        .toBe(0);
      expect(await axeFindings(page, dataColours(sampleJson()))).toEqual([]);

      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: tile, exact: true }).waitFor();
    });
  });

  it('the viewer\'s "i" button opens them for the picture on screen; Escape closes them', async () => {
    await withPhone(browser, app.url, async (page) => {
      await page.getByRole('button', { name: tile, exact: true }).tap();
      await page.getByTestId('photo-viewer').waitFor();
      await whenPagesRisen(page);
      await page.getByRole('button', { name: 'Picture details' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Picture details' });
      await sheet.waitFor();
      expect(await rowsOf(page)).toEqual(await expected());
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // Escape closed the sheet, not the viewer.
      expect(await page.getByTestId('photo-viewer').count()).toBe(1);
    });
  });
});

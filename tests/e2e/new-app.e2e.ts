// A new app made by `npm run new-app` from a folder of generated pictures: it passes the check,
// builds, and shows each folder as a gallery with one tile per picture, in file-name order.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkAppFolder } from '../../tools/app-data/check-folder';
import { newApp } from '../../tools/new-app/new-app';
import { buildApp, projectRoot, serveStatic } from './support/build-and-serve';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';

/**
 * Everything the suite generates goes below this folder: the source pictures and the app made from
 * them. It sits inside `projectRoot` because the build call takes the app's path from there.
 */
const work = join(projectRoot, 'dist-e2e', 'new-app');
/**
 * Both lists are deliberately out of alphabetical order: dawn, noon, dusk must be shown as dawn,
 * dusk, noon. The expected title is the folder name without its leading number.
 */
const folders = [
  { folder: '1. Blue hills', title: 'Blue hills', pictures: ['dawn', 'noon', 'dusk'] },
  {
    folder: '2. Red rocks',
    title: 'Red rocks',
    pictures: ['arch', 'canyon', 'mesa', 'butte', 'spire'],
  },
];

let browser: Browser;
let server: { url: string; close(): Promise<void> };
let outDir: string;
let appDir: string;

async function makePictures(dir: string) {
  // The hue runs on across folders, from 40 for the first picture to 320 for the eighth, so no two
  // pictures share a colour.
  let hue = 0;
  for (const { folder, pictures } of folders) {
    mkdirSync(join(dir, folder), { recursive: true });
    for (const name of pictures) {
      hue += 40;
      await sharp({
        create: { width: 900, height: 1200, channels: 3, background: `hsl(${hue}, 60%, 45%)` },
      })
        .jpeg()
        .toFile(join(dir, folder, `${name}.jpg`));
    }
  }
}

beforeAll(async () => {
  // Clears what an earlier run left; `force` keeps a missing folder from being an error.
  rmSync(work, { recursive: true, force: true });
  const pictures = join(work, 'pictures');
  await makePictures(pictures);
  const made = await newApp({
    name: 'from-pictures',
    picturesDir: pictures,
    appsDir: join(work, 'apps'),
  });
  appDir = made.dir;
  // A file nothing names: the check warns, the build leaves it out.
  writeFileSync(
    join(appDir, 'downloaded_assets', 'stray.jpg'),
    readFileSync(join(pictures, '1. Blue hills', 'dawn.jpg')),
  );
  // Built only after the stray file is in place, so its absence from the output means something.
  // The slice leaves the path below `projectRoot`, which requires `appDir` to start with it.
  outDir = await buildApp(appDir.slice(projectRoot.length));
  server = await serveStatic(outDir);
  browser = await launchBrowser();
}, 180_000);
afterAll(async () => {
  // If the setup failed part way, these are still undefined; `?.` keeps the cleanup from throwing
  // as well.
  await browser?.close();
  await server?.close();
});

/**
 * Without `exact`, a name would also match as a case-insensitive substring of a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('an app made by new-app from a folder of pictures', () => {
  it('passes the check, warning only about the file nothing names, which is not shipped', () => {
    const result = checkAppFolder(appDir);
    expect(result.ok).toBe(true);
    // Compares the whole list, so an extra warning about a generated picture fails too.
    expect(result.warnings.map((w) => w.path)).toEqual(['downloaded_assets/stray.jpg']);
    expect(existsSync(join(outDir, 'downloaded_assets', 'stray.jpg'))).toBe(false);
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).not.toContain('stray.jpg');
  });

  it('shows a card per gallery, and each gallery its pictures as tiles named by their titles', async () => {
    await withPhone(
      browser,
      null,
      async (page) => {
        // The interstitial pacer's threshold is random: no interstitial may take a tap over.
        await page.goto(server.url + '?ads=interstitial:fail');
        await page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });
        // Each round starts and ends on the dashboard, where the next gallery's card is.
        for (const { title, pictures } of folders) {
          await button(page, title).click();
          const grid = page.getByRole('main').getByTestId('gallery-grid');
          await grid.waitFor();
          await page.getByRole('heading', { name: title, exact: true }).waitFor();
          const tiles = grid.getByRole('listitem').getByRole('button');
          // The count is polled first because `evaluateAll` below reads whatever tiles exist at
          // that moment, without waiting.
          await expect.poll(() => tiles.count()).toBe(pictures.length);
          // For Red rocks the sorted names put butte second, so its label must be "butte, 2 of 5".
          expect(
            await tiles.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
          ).toEqual(
            // Each tile: the picture's title and its place in the gallery.
            [...pictures].sort().map((name, i, all) => `${name}, ${i + 1} of ${all.length}`),
          );
          // `complete` is also true for an image that failed to load; a natural width above zero
          // shows that it decoded.
          await expect
            .poll(() =>
              grid.evaluate((el) =>
                [...el.querySelectorAll('img')].every(
                  (img) => img.complete && img.naturalWidth > 0,
                ),
              ),
            )
            .toBe(true);
          await whenPagesRisen(page);
          await button(page, 'Back').click();
          await page.locator('[data-dashboard-grid]').waitFor();
        }
      },
      { width: 360, height: 800 },
    );
  });
});

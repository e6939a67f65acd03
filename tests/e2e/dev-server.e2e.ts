// `npm run dev` follows the app folder as a builder edits it: a new title shows without a
// restart, a broken edit is named in the error overlay (and the terminal) while the app keeps
// its last good data, and fixing it brings the app back.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newApp } from '../../tools/new-app/new-app';
import { projectRoot } from './support/build-and-serve';
import { launchBrowser } from './support/chromium';
import { brokenCopy, dashboardOf, type AppData } from './support/fixture-app';
import { withPhone } from './support/phone';

/**
 * The new app, its pictures and Vite's cache go under this one folder, so a single delete at the
 * start of the set-up clears what an earlier run left.
 */
const work = join(projectRoot, 'dist-e2e', 'dev-server');
let appDir: string;
let server: ViteDevServer;
let browser: Browser;
/**
 * Messages Vite logs as errors, in order. The custom logger in the set-up appends to it and the
 * test polls the joined text.
 */
const terminal: string[] = [];

beforeAll(async () => {
  // With force set, a folder that does not exist yet is no error, so a first run passes here too.
  rmSync(work, { recursive: true, force: true });
  const pictures = join(work, 'pictures', 'Hills');
  mkdirSync(pictures, { recursive: true });
  for (const [name, background] of [
    ['dawn.jpg', '#aa6633'],
    ['dusk.jpg', '#3366aa'],
  ] as const)
    await sharp({ create: { width: 720, height: 1280, channels: 3, background } })
      .jpeg()
      .toFile(join(pictures, name));
  appDir = (
    await newApp({
      name: 'dev-app',
      picturesDir: join(work, 'pictures'),
      appsDir: join(work, 'apps'),
    })
  ).dir;
  // No splash: the board is the first screen, so each reload shows the title at once.
  edit((app) => {
    // The asset paths are read from app.splash, so the files have to go before the entry is
    // deleted. edit writes app.json only after this callback returns.
    for (const picture of [app.splash!.picture, app.splash!.logo])
      rmSync(join(appDir, picture.asset));
    delete app.splash;
  });

  const logger = createLogger('warn');
  const keep = (message: string) => terminal.push(message);
  // Set before createServer, which loads vite.config.ts in this same process, so whatever the
  // config reads from the environment is already there.
  process.env.APP = appDir;
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  server = await createServer({
    configFile: join(projectRoot, 'vite.config.ts'),
    root: projectRoot,
    cacheDir: join(work, 'vite-cache'),
    server: { port: 4350, strictPort: false },
    customLogger: {
      ...logger,
      // Stands after the spread, so it replaces the logger's own error method. The message is kept
      // for the test and still printed; warnings go straight to the logger and are not collected.
      error: (message, options) => {
        keep(message);
        logger.error(message, options);
      },
    },
  });
  // resolvedUrls is filled in only once the server listens, and the test takes its address from
  // there.
  await server.listen();
  browser = await launchBrowser();
}, 180_000);
afterAll(async () => {
  // When the set-up fails part way, browser or server may still be undefined; the optional calls
  // let the rest of the clean-up run.
  await browser?.close();
  await server?.close();
  delete process.env.APP;
});

const readApp = () => JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as AppData;
/**
 * Takes unknown so that data breaking the app's schema can be written as well as valid data.
 */
const writeApp = (data: unknown) =>
  writeFileSync(join(appDir, 'app.json'), JSON.stringify(data, null, 2));
/**
 * Reads the file afresh each time, so successive edits build on each other. The callback must
 * change the object in place, as its return value is ignored.
 */
function edit(change: (app: AppData) => void) {
  const app = readApp();
  change(app);
  writeApp(app);
}
/**
 * Sets the screen's title and the text of its section titles alike, because boardTitle searches
 * only inside the dashboard grid.
 */
const retitle = (title: string) =>
  edit((app) => {
    const board = dashboardOf(app);
    board.screen.title = title;
    for (const element of Object.values(board.elements))
      if (element.kind === 'sectionTitle') element.text = title;
  });
/**
 * The match is exact, so "Mountain walls" is not found in "Mountain walls, fixed". Waiting on it
 * is strict: two matching elements in the grid would be an error.
 */
const boardTitle = (page: Page, title: string) =>
  page.locator('[data-dashboard-grid]').getByText(title, { exact: true });

describe('the dev server', () => {
  it('shows an edit at once, names a broken edit in the overlay, and comes back when it is fixed', async () => {
    // With strictPort off, Vite moves on to another port when 4350 is taken, so the address is
    // asked for and not assumed.
    const url = server.resolvedUrls!.local[0]!;
    await withPhone(browser, url + '?ads=interstitial:fail', async (page) => {
      await boardTitle(page, 'Dev App').waitFor({ timeout: 60_000 });

      retitle('Mountain walls');
      await boardTitle(page, 'Mountain walls').waitFor({ timeout: 30_000 });

      // A colour the schema refuses.
      writeApp(
        brokenCopy(readApp(), (raw) => {
          (raw as { colorScheme: { primary: unknown } }).colorScheme.primary = 'green';
        }),
      );
      // Vite's overlay is a custom element with an open shadow root, which Playwright's text
      // locators see into.
      const overlay = page.locator('vite-error-overlay');
      await overlay.getByText(/colorScheme\.primary: /).waitFor({ timeout: 30_000 });
      await overlay.getByText(/the app keeps its last good data/).waitFor();
      await expect
        .poll(() => terminal.join('\n'))
        .toContain(`${appDir}/app.json: colorScheme.primary:`);
      // Opened again while broken: the last good data, and the overlay says why it is old.
      await page.reload();
      await boardTitle(page, 'Mountain walls').waitFor({ timeout: 30_000 });
      await overlay.getByText(/colorScheme\.primary: /).waitFor({ timeout: 30_000 });

      // The broken file is still valid JSON, so edit can read it and replace the one bad value.
      // The new title that follows tells the recovered app from the last good data, which showed
      // the old one.
      edit((app) => (app.colorScheme.primary = '0xFF1F5F8B'));
      retitle('Mountain walls, fixed');
      await boardTitle(page, 'Mountain walls, fixed').waitFor({ timeout: 30_000 });
      expect(await overlay.count()).toBe(0);
    });
  }, 240_000);
});

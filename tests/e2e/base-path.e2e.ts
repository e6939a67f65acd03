// The app served from somewhere other than a site's root page: the default build opened at a
// nested path (/a/b/c), a build for a sub-folder (BASE=/shop/wallpapers/) and a build with
// relative URLs (BASE=./) copied into any folder. Each shows its pictures, keeps its offline
// copy, and starts again from it with no server and no network.
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkTree } from '../../tools/app-data/link-tree';
import { buildApp, projectRoot, serveStatic } from './support/build-and-serve';
import { launchBrowser } from './support/chromium';
import { goOffline, workerScope } from './support/offline';
import { withPhone } from './support/phone';

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 20_000 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The sample built with BASE=`base`, in a folder of its own. */
async function buildWithBase(name: string, base: string | undefined): Promise<string> {
  if (base === undefined) return buildApp('apps/sample');
  const dir = join('dist-e2e', 'fixtures', name);
  const abs = join(projectRoot, dir);
  rmSync(abs, { recursive: true, force: true });
  mkdirSync(abs, { recursive: true });
  writeFileSync(join(abs, 'app.json'), readFileSync(join(projectRoot, 'apps/sample/app.json')));
  linkTree(join(projectRoot, 'apps/sample/downloaded_assets'), join(abs, 'downloaded_assets'));
  process.env.BASE = base;
  try {
    return await buildApp(dir);
  } finally {
    delete process.env.BASE;
  }
}

/** A site whose folder `mount` is the built app; the site's root is empty. */
function siteWith(name: string, outDir: string, mount: string): string {
  const site = join(projectRoot, 'dist-e2e', 'sites', name);
  rmSync(site, { recursive: true, force: true });
  mkdirSync(dirname(join(site, mount)), { recursive: true });
  symlinkSync(outDir, join(site, mount));
  return site;
}

async function picturesShown(page: Page) {
  const grid = page.locator('[data-dashboard-grid]');
  await grid.waitFor({ timeout: 30_000 });
  await poll(() =>
    grid.evaluate((el) => {
      const pictures = [...el.querySelectorAll('img')];
      return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    }),
  ).toBe(true);
}

describe('the app served from a folder', () => {
  it.each([
    { name: 'root build opened at /a/b/c', base: undefined, mount: '', open: 'a/b/c', scope: '' },
    {
      name: 'build for BASE=/shop/wallpapers/',
      base: '/shop/wallpapers/',
      mount: 'shop/wallpapers',
      open: 'shop/wallpapers/',
      scope: 'shop/wallpapers/',
    },
    {
      name: 'build with BASE=./ copied into /any/folder/',
      base: './',
      mount: 'any/folder',
      open: 'any/folder/',
      scope: 'any/folder/',
    },
  ])(
    '$name shows its pictures and starts again offline',
    async ({ name, base, mount, open, scope }) => {
      const outDir = await buildWithBase(`base-${name.replace(/\W+/g, '-')}`, base);
      const server = await serveStatic(
        mount === '' ? outDir : siteWith(name.replace(/\W+/g, '-'), outDir, mount),
      );
      try {
        await withPhone(
          browser,
          server.url + open + '?ads=interstitial:fail',
          async (page, phone) => {
            await picturesShown(page);
            expect(await workerScope(page)).toBe(server.url + scope);

            await server.close();
            await goOffline(phone);
            await page.reload();
            await picturesShown(page);
          },
          { serviceWorkers: true },
        );
      } finally {
        await server.close();
      }
    },
    240_000,
  );
});

// The offline copy over time: the first visit says when the app works offline (and the copy
// starts only after the first screen is up); a new version served under the same address waits,
// says so, and after a restart shows its own bytes and title, online and offline.
import { createHash } from 'node:crypto';
import { copyFileSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from '../../tools/static-server';
import { buildApp, projectRoot } from './support/build-and-serve';
import { launchBrowser, whenDashboardShown, type PhonePage } from './support/chromium';
import { assetOf, galleriesOf, itemAt, sampleJson, type AppData } from './support/fixture-app';
import { goOffline } from './support/offline';
import { withPhone } from './support/phone';

const loopback = '127.0.0.1';
const noInterstitials = '?ads=interstitial:fail';
const offlineReady = 'The app now works offline';
const offlineReadyLean = 'The app now works offline, with smaller pictures';
const updateWaiting = 'A new version is ready. It opens on the next start.';
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

let browser: Browser;
beforeAll(async () => {
  // Outside hosts resolve to nothing, in the browser's resolver rather than by routing requests:
  // a routed context runs without the HTTP cache, whose stale bytes are what this file is about.
  browser = await launchBrowser([`--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE ${loopback}`]);
});
afterAll(async () => {
  await browser?.close();
});

/** Every picture the app data names. */
function assetsOf(app: AppData): string[] {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      for (const [key, child] of Object.entries(value)) {
        if (key === 'asset' && typeof child === 'string') found.add(child);
        else walk(child);
      }
    }
  };
  walk(app);
  return [...found];
}

/**
 * A small version of the sample (three pictures a gallery, only the pictures it names), titled
 * `title`; `replace` gives other bytes to pictures under the same names.
 */
async function buildVersion(name: string, title: string, replace: Map<string, Buffer>) {
  const dir = join('dist-e2e', 'fixtures', name);
  const abs = join(projectRoot, dir);
  rmSync(abs, { recursive: true, force: true });
  mkdirSync(abs, { recursive: true });
  const app = sampleJson();
  app.title = title;
  for (const route of app.routes) {
    if (route.kind === 'gallery') route.screen.items = route.screen.items.slice(0, 3);
  }
  writeFileSync(join(abs, 'app.json'), JSON.stringify(app));
  for (const asset of assetsOf(app)) {
    const target = join(abs, asset);
    mkdirSync(dirname(target), { recursive: true });
    const bytes = replace.get(asset);
    const source = join(projectRoot, 'apps/sample', asset);
    // Real files inside the folder: the build refuses a link that leads out of it.
    if (bytes) writeFileSync(target, bytes);
    else {
      try {
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
  }
  return { app, out: await buildApp(dir) };
}

const dashboard = (page: Page) => page.locator('[data-dashboard-grid]');

/** The bytes the page gets for `path` (through the worker, when one controls it). */
function fetched(page: Page, path: string) {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, path);
}

describe('the offline copy', () => {
  it('starts after the first screen, says when it is stored, and takes a new version on restart or at once', async () => {
    const asset = assetOf(itemAt(galleriesOf(sampleJson())[0]!, 0));
    const original = readFileSync(join(projectRoot, 'apps/sample', asset));
    const { width, height } = await sharp(original).metadata();
    const replaced = await sharp({
      create: { width: width!, height: height!, channels: 3, background: '#c0302a' },
    })
      .jpeg()
      .toBuffer();
    const one = await buildVersion('update-1', 'Version One', new Map());
    const two = await buildVersion('update-2', 'Version Two', new Map([[asset, replaced]]));
    const three = await buildVersion('update-3', 'Version Three', new Map([[asset, replaced]]));

    let server: StaticServer = await serveStatic(one.out);
    const url = server.url + noInterstitials;
    // The page that reloads and restarts; the first one is the phone's own.
    const journey = async (first: Page, phone: PhonePage) => {
      // First visit: nothing of the offline copy is fetched before the dashboard is up.
      let page = first;
      const seen: string[] = [];
      phone.context.on('request', (request) => {
        if (new URL(request.url()).pathname === '/sw.js') seen.push('worker requested');
      });
      await whenDashboardShown(page, () => seen.push('dashboard shown'));
      await page.goto(url);
      await dashboard(page).waitFor({ timeout: 20_000 });
      await page.getByText(offlineReady).waitFor({ timeout: 120_000 });
      expect(seen.slice(0, 2)).toEqual(['dashboard shown', 'worker requested']);
      expect(await page.evaluate(() => document.title)).toBe('Version One');

      // Version two under the same address: it is found, stored, and waits.
      await server.close();
      server = await serveStatic(two.out, { port: server.port });
      await page.reload();
      await dashboard(page).waitFor({ timeout: 20_000 });
      await page.getByText(updateWaiting).waitFor({ timeout: 120_000 });
      expect(await page.evaluate(() => document.title)).toBe('Version One');

      // A restart: every window closes, the app opens again.
      await page.close();
      page = await phone.context.newPage();
      await page.goto(url);
      await dashboard(page).waitFor({ timeout: 20_000 });
      expect(await page.evaluate(() => document.title)).toBe('Version Two');
      expect(await fetched(page, asset)).toBe(sha256(replaced));

      // Offline, with no server and no HTTP cache: the worker has version two's bytes.
      await server.close();
      await goOffline({ ...phone, page });
      await page.reload();
      await dashboard(page).waitFor({ timeout: 20_000 });
      expect(await page.evaluate(() => document.title)).toBe('Version Two');
      expect(await fetched(page, asset)).toBe(sha256(replaced));
      const manifest = await page.evaluate(async () =>
        (await fetch('manifest.webmanifest')).json(),
      );
      expect(manifest.name).toBe('Version Two');
      // The smaller sizes were made again from the new picture, and the worker has them too.
      const tile = asset.replace(/^downloaded_assets\//, 'picture_sizes/') + '.tile256.webp';
      const derived = readFileSync(join(two.out, tile));
      expect(sha256(derived)).not.toBe(sha256(readFileSync(join(one.out, tile))));
      expect(await fetched(page, tile)).toBe(sha256(derived));

      // Version three, online again: "UPDATE NOW" takes it without a restart.
      await phone.context.setOffline(false);
      server = await serveStatic(three.out, { port: server.port });
      await page.reload();
      await page.getByText(updateWaiting).waitFor({ timeout: 120_000 });
      await page.getByRole('button', { name: 'UPDATE NOW' }).click();
      await expect
        .poll(() => page.evaluate(() => document.title).catch(() => ''), { timeout: 20_000 })
        .toBe('Version Three');
    };
    try {
      await withPhone(browser, null, journey, { serviceWorkers: true, routed: false });
    } finally {
      await server.close();
    }
  }, 300_000);

  it('with Save-Data on keeps the app and the smaller picture sizes, not the originals', async () => {
    const { out } = await buildVersion('save-data', 'Lean', new Map());
    const server = await serveStatic(out);
    const journey = async (page: Page, { context }: PhonePage) => {
      // The browser's Data Saver, as navigator.connection.saveData reports it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
      await page.goto(server.url + noInterstitials);
      await page.getByText(offlineReadyLean).waitFor({ timeout: 120_000 });
      const kept = await page.evaluate(async () => {
        const paths: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            paths.push(new URL(request.url).pathname);
        }
        return paths;
      });
      expect(kept).toContain('/index.html');
      expect(kept.some((path) => path.startsWith('/picture_sizes/'))).toBe(true);
      expect(kept.filter((path) => path.startsWith('/downloaded_assets/'))).toEqual([]);
    };
    try {
      await withPhone(browser, null, journey, { serviceWorkers: true, routed: false });
    } finally {
      await server.close();
    }
  }, 300_000);
});

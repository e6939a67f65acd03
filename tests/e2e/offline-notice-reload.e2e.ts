// The first offline copy is being stored when the person reloads the page: the page open when
// the copy completes still says "The app now works offline", though it did not start the copy.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, serveStatic } from './support/build-and-serve';
import { launchBrowser } from './support/chromium';
import { withPhone } from './support/phone';

const loopback = '127.0.0.1';
const offlineText = 'The app now works offline';
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 120_000 });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Headers a fetch from here may pass on as they came. */
function passable(headers: IncomingHttpHeaders): Record<string, string> {
  const skipped = new Set(['host', 'connection', 'keep-alive', 'upgrade', 'transfer-encoding']);
  return Object.fromEntries(
    Object.entries(headers).flatMap(([key, value]) =>
      skipped.has(key) || value === undefined ? [] : [[key, String(value)]],
    ),
  );
}

/** One request held back: the first that `matches` once armed, until `release()`. */
function holdOne(matches: (path: string, headers: IncomingHttpHeaders) => boolean, armed = true) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let heldIt!: () => void;
  const held = new Promise<void>((done) => (heldIt = done));
  let taken = false;
  return {
    held,
    release,
    arm: () => void (armed = true),
    /** Waits if this request is the one to hold. */
    async pass(path: string, headers: IncomingHttpHeaders) {
      if (!armed || taken || !matches(path, headers)) return;
      taken = true;
      heldIt();
      await released;
    },
  };
}

const picture = (path: string) => /\/(picture_sizes|downloaded_assets)\//.test(path);

/**
 * A server in front of `target` that holds back, one request each (leaving the browser's other
 * connections to the host free): a picture the offline copy downloads (a fetch, where the page
 * asks for its pictures as images), and once armed a picture the page shows, which the page
 * waits for before it looks for the offline worker.
 */
async function holdingServer(target: string) {
  const copy = holdOne((path, headers) => headers['sec-fetch-dest'] === 'empty' && picture(path));
  const shown = holdOne(
    (path, headers) => headers['sec-fetch-dest'] === 'image' && picture(path),
    false,
  );
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    void (async () => {
      await copy.pass(path, request.headers);
      await shown.pass(path, request.headers);
      const answer = await fetch(new URL(path, target), {
        method: request.method,
        headers: passable(request.headers),
      });
      // fetch hands the body on decoded, so it goes on without the coding it came in.
      const decoded = [...answer.headers].filter(
        ([key]) => key !== 'content-encoding' && key !== 'content-length',
      );
      response.writeHead(answer.status, Object.fromEntries(decoded));
      response.end(Buffer.from(await answer.arrayBuffer()));
    })().catch(() => response.destroy());
  });
  await new Promise<void>((done) => server.listen(0, loopback, done));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://${loopback}:${port}/`,
    copy,
    shown,
    close: () =>
      new Promise<void>((done) => {
        copy.release();
        shown.release();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

describe('the offline notice', () => {
  it('is said by the page reloaded while the first copy was being stored', async () => {
    const origin = await serveStatic(await buildApp('apps/sample'));
    const front = await holdingServer(origin.url);
    try {
      await withPhone(
        browser,
        front.url + '?ads=interstitial:fail',
        async (page) => {
          await page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });
          // The copy has begun, and cannot end while one of its pictures is held.
          await front.copy.held;
          expect(await page.getByText(offlineText).count()).toBe(0);

          // Reloaded, the page waits for a picture of its own before it looks for the worker;
          // the copy completes meanwhile, so the page never sees the worker installing.
          front.shown.arm();
          await page.reload({ waitUntil: 'commit' });
          front.copy.release();
          await front.shown.held;
          await poll(() =>
            page.evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              return registration?.active?.state;
            }),
          ).toBe('activated');
          front.shown.release();
          await page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });
          await page.getByText(offlineText).waitFor({ timeout: 60_000 });
        },
        { serviceWorkers: true },
      );
    } finally {
      await front.close();
      await origin.close();
    }
  }, 180_000);
});

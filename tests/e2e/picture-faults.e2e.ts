// "SET AS WALLPAPER" with the browser misbehaving underneath: storage missing, guarded or full,
// a picture that cannot be decoded, a picture read that throws, a wallpaper service that sets
// one screen of two or crashes. Every journey ends in its notice with the viewer usable again,
// and the failures the person cannot fix reach the crash reports.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startErrorIngest, type ErrorIngest } from '../../tools/dev-error-ingest/ingest';
import { launchBrowser, whenPagesRisen } from './support/chromium';
import { withPhone } from './support/phone';
import { reportedMessage, routeToIngest } from './support/crash-ingest';
import {
  brokenPicture,
  sampleJson,
  serveBrokenPictureApp,
  galleriesOf,
} from './support/fixture-app';

const app = sampleJson();
const gallery = galleriesOf(app)[0]!;
const items = gallery.items;
// The simulated device answers the wallpaper channel: the service these faults are about.
const noInterstitials = '?ads=interstitial:fail&wallpaper=preview';
const prepareFailed = 'An error has occurred while trying to set wallpaper.';
const serviceFailed = 'There was an error.';
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

let browser: Browser;
let ingest: ErrorIngest;
let broken: { url: string; close(): Promise<void> };
beforeAll(async () => {
  browser = await launchBrowser();
  ingest = await startErrorIngest();
  broken = await serveBrokenPictureApp();
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await ingest?.close();
  await broken?.close();
});

// Faults set up in the page before the app's code runs. Each is plain browser script.
const faults = {
  indexedDbMissing: () => {
    delete (window as { indexedDB?: unknown }).indexedDB;
    if ('indexedDB' in window) {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    }
  },
  openFails: () => {
    IDBFactory.prototype.open = function () {
      const request = {
        error: new DOMException('Internal error opening backing store', 'UnknownError'),
        onerror: null as null | ((event: unknown) => void),
        onsuccess: null,
        onupgradeneeded: null,
        onblocked: null,
      };
      setTimeout(() => request.onerror?.({ target: request }), 0);
      return request as unknown as IDBOpenDBRequest;
    };
  },
  openThrows: () => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('A mutation operation was attempted', 'InvalidStateError');
    };
  },
  throwingGetter: () => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  },
  quotaOnWrite: () => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      // The temporary directory's store, whichever implementation keeps it.
      if (this.name === 'files' || this.name === 'FileStorage') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  },
  throwingAssetRead: () => {
    const arrayBuffer = Response.prototype.arrayBuffer;
    Response.prototype.arrayBuffer = function (this: Response) {
      if (this.url.includes('/downloaded_assets/')) {
        return Promise.reject(new RangeError('Array buffer allocation failed'));
      }
      return arrayBuffer.call(this);
    };
  },
  // The simulated device decodes the file it is handed; the first decode after the test arms
  // it fails, so the home screen answers 0 and the lock screen 1.
  homeZeroLockOne: () => {
    const decode = window.createImageBitmap.bind(window);
    const w = window as unknown as { failDecodes: number };
    w.failDecodes = 0;
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
      if (w.failDecodes > 0) {
        w.failDecodes -= 1;
        return Promise.reject(new DOMException('The source image cannot be decoded.'));
      }
      return decode(...args);
    }) as typeof createImageBitmap;
  },
  throwingService: () => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (this.name === 'wallpapers') throw new DOMException('Wallpaper service crashed');
      return put.apply(this, args);
    };
  },
};

async function openViewer(page: Page, title: string) {
  const tile = page
    .locator(`[data-route="${gallery.route}"]`)
    .getByTestId('gallery-grid')
    // A tile is named by its picture's title and its place in the gallery.
    .getByRole('button', {
      name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, \\d+ of \\d+$`),
    });
  await tile.waitFor({ timeout: 20_000 });
  await whenPagesRisen(page);
  await tile.tap();
  const viewer = page.getByTestId('photo-viewer');
  await viewer.waitFor();
  await poll(() => viewer.getByRole('heading', { level: 1 }).textContent()).toBe(title);
  return viewer;
}

interface FaultCase {
  readonly name: string;
  readonly fault?: () => void;
  /** Through the crop; the temporary file is written then. */
  readonly crop?: boolean;
  /** Through the crop and the location dialog, choosing this. */
  readonly choose?: 'Both' | 'Home screen';
  readonly notice: string;
  /** The error that must reach the crash reports. */
  readonly reported?: string;
}

describe('setting a wallpaper when something underneath fails', () => {
  it.each<FaultCase>([
    {
      name: 'IndexedDB missing',
      fault: faults.indexedDbMissing,
      crop: true,
      notice: prepareFailed,
      reported: 'IndexedDB',
    },
    {
      name: 'IndexedDB open failing',
      fault: faults.openFails,
      crop: true,
      notice: prepareFailed,
      reported: 'Internal error opening backing store',
    },
    {
      name: 'IndexedDB open throwing',
      fault: faults.openThrows,
      crop: true,
      notice: prepareFailed,
      reported: 'A mutation operation was attempted',
    },
    {
      name: 'a throwing indexedDB getter',
      fault: faults.throwingGetter,
      crop: true,
      notice: prepareFailed,
      reported: 'The operation is insecure.',
    },
    {
      name: 'storage full on the write',
      fault: faults.quotaOnWrite,
      crop: true,
      notice: prepareFailed,
      reported: 'The quota has been exceeded.',
    },
    {
      name: 'a throwing read of the picture',
      fault: faults.throwingAssetRead,
      notice: prepareFailed,
      reported: 'Array buffer allocation failed',
    },
    {
      name: '"Both" with the home screen answering 0 and the lock screen 1',
      fault: faults.homeZeroLockOne,
      choose: 'Both',
      notice: serviceFailed,
    },
    {
      name: 'a throwing wallpaper service',
      fault: faults.throwingService,
      choose: 'Home screen',
      notice: serviceFailed,
    },
  ])(
    '$name: ends in "$notice" with the viewer usable',
    async ({ fault, crop: cropping, choose, notice, reported }) => {
      await withPhone(browser, null, async (page, phone) => {
        await routeToIngest(phone, app.crashReport.dsn, ingest);
        if (fault) await page.addInitScript(fault);
        const title = items[2]!.title;
        await page.goto(inject('sampleUrl') + noInterstitials);
        await page.locator('[data-dashboard-grid]').waitFor({ timeout: 20_000 });
        await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
        const viewer = await openViewer(page, title);

        await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).tap();
        if (cropping || choose) {
          const crop = viewer.getByRole('button', { name: 'Crop and set as wallpaper' });
          await crop.waitFor({ timeout: 20_000 });
          await page.locator('.advanced-cropper-background-image').waitFor();
          if (choose === 'Both')
            await page.evaluate(
              () => ((window as unknown as { failDecodes: number }).failDecodes = 1),
            );
          await crop.tap();
        }
        if (choose) {
          const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
          await dialog.waitFor({ timeout: 20_000 });
          await dialog.getByRole('button', { name: choose }).tap();
        }

        await viewer.getByRole('status').filter({ hasText: notice }).waitFor({ timeout: 20_000 });
        // The notice is the end of it: no crop editor, no spinner, the normal layout, live.
        expect(
          await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).count(),
        ).toBe(0);
        expect(await viewer.getByRole('progressbar', { name: 'Cropping' }).count()).toBe(0);
        for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']) {
          expect(await viewer.getByRole('button', { name, exact: true }).isEnabled()).toBe(true);
        }
        await viewer.getByRole('button', { name: 'Zoom', exact: true }).tap();
        await poll(() => viewer.getAttribute('data-controls')).toBe('hidden');
        if (reported)
          await ingest.waitForEvent((e) => reportedMessage(e)?.includes(reported) ?? false);
      });
    },
    120_000,
  );
});

describe('a picture file that cannot be decoded', () => {
  it('shows the error mark and says so, with nothing offered for it but TRY AGAIN', async () => {
    await withPhone(browser, broken.url + noInterstitials, async (page) => {
      const viewer = await openViewer(page, brokenPicture.title);
      const failed = viewer.getByText('The picture could not be loaded.', { exact: true });
      // The error mark, as the tile has: no broken-picture sign, no spinner.
      await viewer.getByTestId('picture-error').first().waitFor();
      await failed.waitFor();
      expect(await viewer.getByRole('progressbar', { name: 'Loading picture' }).count()).toBe(0);
      expect(
        await viewer.getByRole('img', { name: brokenPicture.title, exact: true }).count(),
      ).toBe(0);
      for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
        expect(await viewer.getByRole('button', { name, exact: true }).isDisabled()).toBe(true);
      // The file stays broken: a second try ends where the first did.
      await viewer.getByRole('button', { name: 'TRY AGAIN', exact: true }).tap();
      await failed.waitFor();
      await viewer.getByRole('button', { name: 'TRY AGAIN', exact: true }).waitFor();
      expect(await viewer.getByRole('button', { name: 'Share', exact: true }).isDisabled()).toBe(
        true,
      );
    });
  }, 120_000);
});

// What bench:scale measures of one built app: the offline copy and the main script from the
// build's files, then in the browser the time to the dashboard, a fling to the largest
// gallery's end and a run of swipes through its pictures in the viewer.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  offlineFiles,
  offlinePictureListFile,
  type OfflineFile,
  type OfflinePictureList,
} from '../../src/platform/service-worker/precache-list';
import { serveStatic } from '../static-server';
import { largestGallery, type GalleryScreen } from '../bench/app-facts';
import { drag, phoneContext, screen, type Phone } from '../bench/driver';
import { droppedFrames } from '../bench/measures/galleries';

const waitLimit = 120_000;
const query = '?ads=interstitial:fail';
/** CSS pixels a second of the fling through the grid. */
export const flingSpeed = 15_000;

export interface OfflineCopy {
  /** What the worker stores once the first screen is up: its own list and the pictures' list. */
  readonly entries: number;
  readonly bytes: number;
  /** What it keeps only as pictures are opened (or all at once when the person asks). */
  readonly laterEntries: number;
  readonly laterBytes: number;
  /** sw.js's own bytes. */
  readonly worker: number;
}

const sizeOf = (outDir: string, path: string) => {
  const file = join(outDir, decodeURI(path.split('?')[0]!).replace(/^\//, ''));
  return existsSync(file) ? statSync(file).size : 0;
};

/**
 * What the offline worker stores: the entries its own manifest lists, and the pictures of the
 * compact list beside it, those stored at once and those kept as they are opened.
 */
export function offlineCopy(outDir: string): OfflineCopy {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = new Set<string>();
  for (const [, url] of worker.matchAll(/"?url"?\s*:\s*"([^"]+)"/g)) urls.add(url!);
  let entries = urls.size;
  let bytes = [...urls].reduce((sum, url) => sum + sizeOf(outDir, url), 0);
  let laterEntries = 0;
  let laterBytes = 0;
  const listFile = join(outDir, offlinePictureListFile);
  if (existsSync(listFile)) {
    const list = JSON.parse(readFileSync(listFile, 'utf8')) as OfflinePictureList;
    const { always, full } = offlineFiles(list);
    const later = full.flat();
    const weigh = (files: readonly OfflineFile[]) => files.reduce((sum, [, , b]) => sum + b, 0);
    entries += always.length;
    bytes += weigh(always);
    if (list.originalsFit) {
      entries += later.length;
      bytes += weigh(later);
    } else {
      laterEntries = later.length;
      laterBytes = weigh(later);
    }
  }
  return { entries, bytes, laterEntries, laterBytes, worker: Buffer.byteLength(worker) };
}

export function mainScript(outDir: string): { gzip: number; raw: number } | undefined {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) return undefined;
  const bytes = readFileSync(join(outDir, entry.replace(/^\.?\//, '')));
  return { gzip: gzipSync(bytes).length, raw: bytes.length };
}

interface ScaleProbe {
  readonly longTasks: number[];
  frames: number[] | undefined;
}

type ScaleWindow = Window & typeof globalThis & { __scale: ScaleProbe };

/** In the page, before the app: long tasks, and each frame's time while asked to. */
function watchPage(): void {
  const bench: ScaleProbe = { longTasks: [], frames: undefined };
  (window as ScaleWindow).__scale = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const frame = (at: number) => {
    if (bench.frames) bench.frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const phone = (browser: Browser): Promise<Phone> =>
  phoneContext(browser, {
    serviceWorkers: 'block',
    timeout: waitLimit,
    init: watchPage,
    initArg: undefined,
  });

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

export const s = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;

/** Opening to the dashboard, its pictures drawn: ms from the navigation's start. */
async function dashboard(page: Page, url: string): Promise<number> {
  await page.goto(url + query);
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: waitLimit });
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const check = () => {
          const shown = [
            ...document.querySelectorAll<HTMLImageElement>('[data-dashboard-grid] img'),
          ].filter((i) => {
            const r = i.getBoundingClientRect();
            return r.bottom > 0 && r.top < window.innerHeight;
          });
          if (shown.length > 0 && shown.every((i) => i.complete && i.naturalWidth > 0))
            done(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

export interface ScaleFling {
  readonly reached: boolean;
  readonly longTasks: number;
  readonly longTaskMs: number;
  /** Share of frames dropped, in %. */
  readonly dropped: number | undefined;
  readonly nodes: number;
  readonly ms: number;
}

/** The whole gallery scrolled through to its last tile; long tasks and frames. */
async function flingToEnd(
  page: Page,
  cdp: CDPSession,
  gallery: GalleryScreen,
): Promise<ScaleFling> {
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor();
  await page.waitForFunction(() => document.querySelector('[data-entering]') === null);
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const bench = (window as ScaleWindow).__scale;
    bench.longTasks.length = 0;
    bench.frames = [];
  });
  const count = gallery.items.length;
  const last = grid.getByRole('button', {
    name: `${gallery.items.at(-1)?.title}, ${count} of ${count}`,
    exact: true,
  });
  const started = Date.now();
  // A scroll gesture at a fast fling's speed, through the browser's input pipeline: a touch
  // drag's glide would take minutes to cross 10,000 pictures.
  for (let i = 0; i < 50 && !(await last.isVisible()); i++) {
    const height = await grid.evaluate((el) => el.scrollHeight - el.scrollTop);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: screen.width / 2,
      y: 500,
      yDistance: -Math.min(height, 200_000),
      speed: flingSpeed,
      gestureSourceType: 'mouse',
    });
  }
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const { longTasks, frames } = await page.evaluate(() => {
    const bench = (window as ScaleWindow).__scale;
    const { longTasks, frames = [] } = bench;
    bench.frames = undefined;
    return { longTasks: [...longTasks], frames };
  });
  const { dropped, all } = droppedFrames(frames);
  const long = longTasks.filter((d) => d > 50);
  return {
    reached: await last.isVisible(),
    longTasks: long.length,
    longTaskMs: long.reduce((a, b) => a + b, 0),
    dropped: all === 0 ? undefined : (100 * dropped) / all,
    nodes: await domNodes(page),
    ms,
  };
}

export interface Swiped {
  readonly ms: number;
  readonly swiped: number;
  readonly nodes: number;
}

/** The viewer opened on the first picture and swiped on `swipes` times, each to a sharp page. */
async function swipeThrough(
  { page, cdp }: Phone,
  gallery: GalleryScreen,
  url: string,
  swipes: number,
): Promise<Swiped> {
  const count = gallery.items.length;
  await dashboard(page, url);
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor();
  await page.waitForFunction(() => document.querySelector('[data-entering]') === null);
  await page.waitForTimeout(300);
  const tile = grid.getByRole('button', {
    name: `${gallery.items[0]?.title}, 1 of ${count}`,
    exact: true,
  });
  // A tap the page takes for the end of a scroll opens nothing: the finger comes again.
  for (let i = 0; i < 5 && !(await page.getByTestId('picture-pager').isVisible()); i++) {
    await tile.tap();
    await page
      .getByTestId('picture-pager')
      .waitFor({ timeout: 10_000 })
      .catch(() => {});
  }
  await page.getByTestId('picture-pager').waitFor();
  await page.waitForTimeout(800);
  const started = Date.now();
  let done = 0;
  // Forward to the gallery's end, then back, and so on: a gallery smaller than the swipes
  // asked for is paged through again.
  let index = 0;
  let step = 1;
  for (; done < swipes && count > 1; done++) {
    if (index + step < 0 || index + step >= count) step = -step;
    index += step;
    const [from, to] = step > 0 ? [300, 40] : [40, 300];
    await drag(cdp, { x: from, y: 400 }, { x: to, y: 400 }, 1.5);
    const shown = await page
      .waitForFunction(
        (name) => {
          const slide = document.querySelector(
            `[data-testid="picture-pager"] [aria-roledescription="slide"][aria-label="${name}"]`,
          );
          const img = slide?.getAttribute('aria-hidden') ? null : slide?.querySelector('img');
          if (!img || !img.complete || img.naturalWidth === 0) return false;
          const r = img.getBoundingClientRect();
          return r.width > 0 && Math.abs(r.left + r.width / 2 - window.innerWidth / 2) < 4;
        },
        `${index + 1} of ${count}`,
        { timeout: 20_000, polling: 'raf' },
      )
      .then(
        () => true,
        () => false,
      );
    if (!shown) break;
  }
  return { ms: Date.now() - started, swiped: done, nodes: await domNodes(page) };
}

export interface BrowserFigures {
  readonly toDashboard: number;
  readonly fling: ScaleFling;
  readonly viewer: Swiped | undefined;
}

/** The browser's figures of the build in `outDir`, served on loopback for the while. */
export async function measure(
  browser: Browser,
  outDir: string,
  galleries: readonly GalleryScreen[],
  swipes: number,
): Promise<BrowserFigures> {
  const server = await serveStatic(outDir);
  const gallery = largestGallery(galleries);
  if (gallery === undefined) throw new Error('the app has no gallery');
  try {
    const first = await phone(browser);
    const toDashboard = await dashboard(first.page, server.url);
    process.stderr.write(`  dashboard after ${s(toDashboard)}; flinging ${gallery.title}…\n`);
    const fling = await flingToEnd(first.page, first.cdp, gallery);
    process.stderr.write(`  fling: ${JSON.stringify(fling)}; swiping…\n`);
    await first.context.close();
    let viewer: Swiped | undefined;
    if (swipes > 0) {
      const second = await phone(browser);
      viewer = await swipeThrough(second, gallery, server.url, swipes);
      await second.context.close();
    }
    return { toDashboard, fling, viewer };
  } finally {
    await server.close();
  }
}

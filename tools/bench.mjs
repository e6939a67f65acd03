// `npm run bench`: how fast the production build of an app (APP, default apps/sample) feels on a
// phone. Builds it, serves it on loopback, and drives Debian's Chromium through playwright-core
// on a 360 × 800 screen at 3 device pixels per CSS pixel with the CPU slowed 4×. Prints the
// median of a few runs per measure, and "n/a" for a measure whose screen is not there. It
// asserts nothing and exits 0; the budgets are printed beside the figures.
//
//   node tools/bench.mjs [--runs N] [--no-build]
// The functions handed to page.evaluate run in the page, with the browser's globals.
/* global document, window, requestAnimationFrame, HTMLImageElement, Element */
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { serveStatic } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const skipBuild = args.includes('--no-build');
process.env.APP ??= 'apps/sample';
const appDir = resolve(root, process.env.APP);
const outDir = resolve(root, 'dist-bench');
const screen = { width: 360, height: 800 };
const loopback = '127.0.0.1';
// The test ad network fails interstitials, which would stand between a tap and its screen; the
// wallpaper preview's simulated device takes the crop, as a phone's wallpaper service would.
const query = '?ads=interstitial:fail&wallpaper=preview';
const waitLimit = 30_000;

/** The measures in the order printed, with their budgets. */
const rows = [
  { key: 'firstChunk', label: 'first chunk (gzip)', unit: 'KB', budget: '≤ 170' },
  { key: 'firstLoad', label: 'first load: entry + preloads + CSS (gzip)', unit: 'KB', budget: '' },
  {
    key: 'dashboard',
    label: 'splash closed → dashboard pictures painted',
    unit: 'ms',
    budget: '≤ 300',
  },
  {
    key: 'galleryOpen',
    label: 'gallery card tap → visible tiles painted',
    unit: 'ms',
    budget: '≤ 250',
  },
  {
    key: 'flingLongTasks',
    label: 'fling 51-picture gallery: long tasks > 50 ms',
    unit: '',
    budget: '0',
  },
  { key: 'flingDropped', label: 'fling 51-picture gallery: dropped frames', unit: '', budget: '' },
  { key: 'viewerOpen', label: 'tile tap → viewer picture sharp', unit: 'ms', budget: '≤ 250' },
  {
    key: 'swipe',
    label: 'swipe (finger lifted) → next picture sharp',
    unit: 'ms',
    budget: '≤ 120',
  },
  {
    key: 'swipeSettled',
    label: 'swipe (finger lifted) → pager settled',
    unit: 'ms',
    budget: '',
  },
  { key: 'cropWrite', label: 'crop and write, largest picture', unit: 'ms', budget: '≤ 400' },
  {
    key: 'imageMemory',
    label: 'decoded images after every gallery (est.)',
    unit: 'MB',
    budget: '',
  },
  { key: 'jsHeap', label: 'JS heap after every gallery', unit: 'MB', budget: '≤ 60' },
];

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  const candidates = configured
    ? [configured]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium: install Debian's `chromium` or set CHROMIUM_PATH.");
}

async function buildApp() {
  // A production build, whatever the shell's NODE_ENV says.
  process.env.NODE_ENV = 'production';
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** Gzip sizes of the entry chunk, and of everything index.html loads before the app runs. */
function chunkSizes() {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const gzip = (href) => gzipSync(readFileSync(join(outDir, href.replace(/^\//, '')))).length;
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  const loads = [...html.matchAll(/<link rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)];
  if (entry === undefined) return { firstChunk: undefined, firstLoad: undefined };
  const first = gzip(entry);
  return {
    firstChunk: first / 1024,
    firstLoad: (first + loads.reduce((sum, [, href]) => sum + gzip(href), 0)) / 1024,
  };
}

const app = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
const galleries = app.routes.filter((r) => r.kind === 'gallery').map((r) => r.screen);
const flingGallery =
  galleries.find((g) => g.items.length === 51) ??
  [...galleries].sort((a, b) => b.items.length - a.items.length)[0];

/** The gallery item with the most pixels among the packaged pictures. */
async function largestPicture() {
  let best;
  for (const gallery of galleries) {
    for (const [index, item] of gallery.items.entries()) {
      if (item.image.asset === undefined) continue;
      const { width = 0, height = 0 } = await sharp(join(appDir, item.image.asset)).metadata();
      if (best === undefined || width * height > best.pixels)
        best = { gallery, index, item, pixels: width * height, size: `${width} × ${height}` };
    }
  }
  return best;
}

/**
 * Runs in the page before the app: records long tasks, the time of every touch, each animation
 * frame's time while asked to, and every picture element made (for the memory estimate).
 */
function instrument({ drawnSource }) {
  const bench = {
    longTasks: [],
    lastTouch: 0,
    lastLift: 0,
    frames: undefined,
    images: [],
    splashSeen: false,
    splashGone: undefined,
    dashboardCheck: new Function(`return (${drawnSource})`)(),
    dashboardDrawn: undefined,
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['touchstart', 'pointerdown'])
    window.addEventListener(type, (e) => (bench.lastTouch = e.timeStamp), { capture: true });
  for (const type of ['touchend', 'pointerup'])
    window.addEventListener(type, (e) => (bench.lastLift = e.timeStamp), { capture: true });
  const track = (img) => bench.images.push(new WeakRef(img));
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(value) {
      track(this);
      src.set.call(this, value);
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    if (this instanceof HTMLImageElement && name === 'src') track(this);
    return setAttribute.call(this, name, value);
  };
  // Checked in every frame from the splash's end, so the figure does not wait for the driver.
  let dashboardReady = false;
  const watch = (now) => {
    const splash = document.querySelector('[role="img"][aria-label="Loading"]');
    if (splash) bench.splashSeen = true;
    else if (bench.splashSeen && bench.splashGone === undefined) bench.splashGone = now;
    if (bench.dashboardDrawn === undefined && bench.splashGone !== undefined) {
      if (dashboardReady) bench.dashboardDrawn = now;
      else dashboardReady = bench.dashboardCheck('[data-dashboard-grid]');
    }
    if (bench.frames) bench.frames.push(now);
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * In the page: resolves with the time of the frame after `ready()` first holds, which is the
 * frame that shows it.
 */
function paintedWhen(ready, limit) {
  return new Promise((done) => {
    const started = performance.now();
    const check = () => {
      if (ready()) requestAnimationFrame((now) => done(now));
      else if (performance.now() - started > limit) done(undefined);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * In the page: every picture under `selector` that lies on screen is loaded and shown. A picture
 * counts from the frame it starts to fade in (its style no longer holds it at opacity 0); the
 * tiles' fade itself (0.5 s) comes on top.
 */
const visiblePicturesDrawn = (selector) => {
  const scope = document.querySelector(selector);
  if (!scope) return false;
  const onScreen = (img) => {
    const r = img.getBoundingClientRect();
    return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
  };
  const drawn = (img) => img.complete && img.naturalWidth > 0 && img.style.opacity !== '0';
  // Pictures are measured only when needed: a check on every frame must not slow the page.
  const imgs = [...scope.querySelectorAll('img')];
  if (imgs.some((img) => !drawn(img) && onScreen(img))) return false;
  return imgs.some((img) => drawn(img) && onScreen(img));
};

async function touch(page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    cdp,
    async swipe(from, to, steps = 8) {
      await send('touchStart', [from]);
      for (let step = 1; step <= steps; step++) {
        const t = step / steps;
        await send('touchMove', [
          { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
        ]);
      }
      await send('touchEnd', []);
    },
  };
}

/** Taps the element's centre and measures from the touch to `ready` holding in the page. */
async function tapAndTime(page, locator, ready, arg) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  const waiting = page.evaluate(
    ({ ready, arg, limit, paintedWhenSource }) => {
      // Rebuilt from source: functions do not cross into the page.
      const paintedWhen = new Function(`return (${paintedWhenSource})`)();
      const check = new Function(`return (${ready})`)();
      return paintedWhen(() => check(arg), limit).then((at) =>
        at === undefined ? undefined : at - window.__bench.lastTouch,
      );
    },
    { ready: ready.toString(), arg, limit: waitLimit, paintedWhenSource: paintedWhen.toString() },
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return waiting;
}

async function openGallery(page, gallery) {
  const card = page.getByRole('button', { name: gallery.title, exact: true }).first();
  const ms = await tapAndTime(
    page,
    card,
    (route) => {
      const cells = document.querySelectorAll(`[data-route="${route}"] [role=listitem]`);
      if (cells.length === 0) return false;
      return [...cells].every((cell) => {
        const r = cell.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= window.innerHeight) return true;
        const img = cell.querySelector('img');
        return img && img.complete && img.naturalWidth > 0 && img.style.opacity !== '0';
      });
    },
    gallery.route,
  );
  return ms;
}

async function backToDashboard(page) {
  await page.goBack();
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: waitLimit });
}

const median = (values) => {
  const known = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (known.length === 0) return undefined;
  const sorted = [...known].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Runs `measure`, and gives undefined (printed "n/a") when its screen is not there. */
async function attempt(name, measure, notes) {
  try {
    return await measure();
  } catch (error) {
    notes.add(`${name}: ${String(error?.message ?? error).split('\n')[0]}`);
    return undefined;
  }
}

async function fling(page, gallery) {
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor({ timeout: waitLimit });
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    window.__bench.longTasks.length = 0;
    window.__bench.frames = [];
  });
  const position = () =>
    grid.evaluate((el) => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight }));
  for (const direction of [-1, 1]) {
    for (let i = 0; i < 40; i++) {
      const { top, end } = await position();
      if ((direction < 0 && top >= end - 1) || (direction > 0 && top <= 0)) break;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: screen.width / 2,
        y: screen.height / 2,
        yDistance: direction * 1500,
        speed: 4000,
        gestureSourceType: 'touch',
        preventFling: false,
      });
    }
  }
  await page.waitForTimeout(500);
  const { longTasks, frames } = await page.evaluate(() => {
    const { longTasks, frames } = window.__bench;
    window.__bench.frames = undefined;
    return { longTasks: [...longTasks], frames };
  });
  await cdp.detach();
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const missed = Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1;
    if (missed > 0) dropped += missed;
  }
  return { longTasks: longTasks.filter((ms) => ms > 50).length, dropped };
}

async function memory(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const imageBytes = await page.evaluate(() => {
    const seen = new Map();
    for (const ref of window.__bench.images) {
      const img = ref.deref();
      if (img && img.complete && img.naturalWidth > 0)
        seen.set(img.currentSrc || img.src, img.naturalWidth * img.naturalHeight * 4);
    }
    return [...seen.values()].reduce((a, b) => a + b, 0);
  });
  await cdp.detach();
  return { jsHeap: usedSize / 2 ** 20, imageMemory: imageBytes / 2 ** 20 };
}

/** Opens the viewer on `index` of `gallery` (the dashboard showing); the time to sharp. */
async function openViewer(page, gallery, index) {
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor({ timeout: waitLimit });
  const title = gallery.items[index].title;
  const tile = grid.getByRole('button', { name: title, exact: true });
  for (let i = 0; i < 100 && (await tile.count()) === 0; i++)
    await grid.evaluate((el) => el.scrollBy({ top: 300 }));
  await page.waitForTimeout(300);
  return tapAndTime(page, tile, pictureSharp, title);
}

/** In the page: the viewer's picture `title` drawn from its full file, settled on screen. */
function pictureSharp(title) {
  const viewer = document.querySelector('[data-testid="photo-viewer"]');
  const img = viewer && [...viewer.querySelectorAll('img')].find((i) => i.alt === title);
  if (!img || !img.complete || img.naturalWidth === 0) return false;
  const r = img.getBoundingClientRect();
  return r.left > -2 && r.right < window.innerWidth + 2 && r.width > 0;
}

/**
 * In the page: the viewer's picture `title` drawn from its full file with the greater part of
 * it on screen, though the pager may still be gliding it into place.
 */
function pictureSharpOnScreen(title) {
  const viewer = document.querySelector('[data-testid="photo-viewer"]');
  const img = viewer && [...viewer.querySelectorAll('img')].find((i) => i.alt === title);
  if (!img || !img.complete || img.naturalWidth === 0) return false;
  const r = img.getBoundingClientRect();
  const shown = Math.min(r.right, window.innerWidth) - Math.max(r.left, 0);
  return r.width > 0 && shown >= r.width / 2;
}

async function swipeToNext(page, gallery, index) {
  // A swipe during the opening's view transition would land on the transition's overlay.
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => a.effect?.pseudoElement?.startsWith('::view-transition')),
    null,
    { timeout: waitLimit },
  );
  // The pager takes over from the landed picture once the flight is over.
  await page.getByTestId('picture-pager').waitFor({ timeout: waitLimit });
  const fingers = await touch(page);
  const title = gallery.items[index + 1].title;
  const waiting = page.evaluate(
    ({ sharp, settled, title, limit, paintedWhenSource }) => {
      const paintedWhen = new Function(`return (${paintedWhenSource})`)();
      const sharpNow = new Function(`return (${sharp})`)();
      const settledNow = new Function(`return (${settled})`)();
      // From the finger's lift: the swipe itself takes as long as the person makes it. A
      // picture sharp before the lift counts as 0.
      const liftBefore = window.__bench.lastLift;
      const since = (at) => {
        if (at === undefined) return undefined;
        const lift = window.__bench.lastLift;
        return lift === liftBefore ? 0 : Math.max(0, at - lift);
      };
      return Promise.all([
        paintedWhen(() => sharpNow(title), limit).then(since),
        paintedWhen(() => settledNow(title), limit).then(since),
      ]);
    },
    {
      sharp: pictureSharpOnScreen.toString(),
      settled: pictureSharp.toString(),
      title,
      limit: waitLimit,
      paintedWhenSource: paintedWhen.toString(),
    },
  );
  await fingers.swipe({ x: 300, y: 400 }, { x: 40, y: 400 });
  const [sharp, settled] = await waiting;
  await fingers.cdp.detach();
  return { sharp, settled };
}

/**
 * In the page, from the next touch: the time to the frame that first shows `ready` (source of a
 * function of no arguments).
 */
function timeFromTouch(page, ready) {
  return page.evaluate(
    ({ ready, limit, paintedWhenSource }) => {
      const paintedWhen = new Function(`return (${paintedWhenSource})`)();
      const check = new Function(`return (${ready})`)();
      const touched = window.__bench.lastTouch;
      return new Promise((done) => {
        // The watch starts with the touch, so the figure does not wait for the driver.
        const start = () =>
          window.__bench.lastTouch === touched
            ? requestAnimationFrame(start)
            : paintedWhen(check, limit).then((at) =>
                done(at === undefined ? undefined : at - window.__bench.lastTouch),
              );
        start();
      });
    },
    { ready: ready.toString(), limit: waitLimit, paintedWhenSource: paintedWhen.toString() },
  );
}

/**
 * The crop editor's button to the location dialog, plus the location's button to the notice:
 * the time the dialog waits for the person is left out.
 */
async function cropAndWrite(page) {
  const viewer = page.getByTestId('photo-viewer');
  await viewer
    .getByRole('button', { name: 'SET AS WALLPAPER', exact: true })
    .tap({ timeout: 5000 });
  const crop = viewer.getByRole('button', { name: 'Crop and set as wallpaper', exact: true });
  await crop.waitFor({ timeout: waitLimit });
  await page.getByTestId('crop-handle').waitFor({ timeout: waitLimit });
  await page.waitForTimeout(500);
  const dialogShown = timeFromTouch(page, () =>
    [...document.querySelectorAll('[role="dialog"]')].some((el) =>
      el.textContent.includes('Set wallpaper'),
    ),
  );
  await crop.tap();
  const cropped = await dialogShown;
  if (cropped === undefined) throw new Error('no location dialog');
  const both = page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', {
    name: 'Both',
  });
  await both.waitFor({ timeout: waitLimit });
  await page.waitForTimeout(300);
  const noticeShown = timeFromTouch(page, () =>
    [...document.querySelectorAll('[role="status"]')].some((el) =>
      el.textContent.includes('Wallpaper set'),
    ),
  );
  await both.tap();
  const written = await noticeShown;
  if (written === undefined) throw new Error('no "Wallpaper set" notice');
  return cropped + written;
}

async function oneRun(browser, url, largest) {
  const notes = new Set();
  const context = await browser.newContext({
    viewport: screen,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    // Every run starts cold: no worker answering from its caches.
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === loopback
      ? route.fallback()
      : route.abort('blockedbyclient'),
  );
  await context.addInitScript(instrument, { drawnSource: visiblePicturesDrawn.toString() });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = {};
  try {
    await page.goto(url + query);
    // The driver's own page script is set up while the splash is up, not in the measured time.
    await page.getByRole('img', { name: 'Loading' }).waitFor({ timeout: 60_000 });
    result.dashboard = await attempt(
      'dashboard',
      async () => {
        await page.locator('[data-dashboard-grid]').waitFor({ timeout: 60_000 });
        await page.waitForFunction(() => window.__bench.dashboardDrawn !== undefined, null, {
          timeout: waitLimit,
        });
        const { splashGone, dashboardDrawn } = await page.evaluate(() => ({
          splashGone: window.__bench.splashGone,
          dashboardDrawn: window.__bench.dashboardDrawn,
        }));
        return dashboardDrawn - splashGone;
      },
      notes,
    );

    const opens = [];
    for (const gallery of galleries) {
      opens.push(
        await attempt(
          `gallery ${gallery.title}`,
          async () => {
            const ms = await openGallery(page, gallery);
            await backToDashboard(page);
            return ms;
          },
          notes,
        ),
      );
    }
    result.galleryOpen = median(opens);
    Object.assign(result, (await attempt('memory', () => memory(page), notes)) ?? {});

    const flung = await attempt(
      'fling',
      async () => {
        await page.getByRole('button', { name: flingGallery.title, exact: true }).first().click();
        const figures = await fling(page, flingGallery);
        await backToDashboard(page);
        return figures;
      },
      notes,
    );
    result.flingLongTasks = flung?.longTasks;
    result.flingDropped = flung?.dropped;

    const viewerGallery = galleries[0];
    result.viewerOpen = await attempt('viewer', () => openViewer(page, viewerGallery, 2), notes);
    if (result.viewerOpen !== undefined) {
      const swiped = await attempt('swipe', () => swipeToNext(page, viewerGallery, 2), notes);
      result.swipe = swiped?.sharp;
      result.swipeSettled = swiped?.settled;
      await page.goBack();
      await page.goBack();
      await page.locator('[data-dashboard-grid]').waitFor({ timeout: waitLimit });
    }
    if (largest !== undefined) {
      result.cropWrite = await attempt(
        'crop',
        async () => {
          const opened = await openViewer(page, largest.gallery, largest.index);
          if (opened === undefined) throw new Error('viewer did not open');
          return cropAndWrite(page);
        },
        notes,
      );
    }
  } finally {
    await context.close();
  }
  return { result, notes };
}

function format(value, unit) {
  if (value === undefined) return 'n/a';
  if (unit === 'KB' || unit === 'MB') return `${value.toFixed(1)} ${unit}`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(Math.round(value));
}

function printTable(results, sizes, largest, version) {
  const lines = rows.map((row) => {
    const values = row.key in sizes ? [sizes[row.key]] : results.map((r) => r.result[row.key]);
    return [
      row.label,
      format(median(values), row.unit),
      row.budget === '' ? '' : `${row.budget} ${row.unit}`.trim(),
      row.key in sizes ? '(build)' : values.map((v) => format(v, row.unit)).join(', '),
    ];
  });
  const head = ['measure', 'median', 'budget', 'runs'];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
  console.log(
    `\n${results.length} runs; Chromium ${version}; ` +
      `360 × 800 at 3×, CPU 4× slower; app ${process.env.APP}` +
      (largest ? `; largest picture ${largest.item.fileName} (${largest.size})` : ''),
  );
  const notes = new Set(results.flatMap((r) => [...r.notes]));
  if (notes.size > 0) console.log(`n/a because: ${[...notes].join('; ')}`);
}

try {
  if (!skipBuild) await buildApp();
  const sizes = chunkSizes();
  const largest = await largestPicture();
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const results = [];
  const version = browser.version();
  try {
    for (let run = 1; run <= runs; run++) {
      process.stderr.write(`run ${run} of ${runs}…\n`);
      results.push(await oneRun(browser, server.url, largest));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  printTable(results, sizes, largest, version);
} catch (error) {
  // A bench reports; it does not fail the build.
  console.error(`bench could not run: ${error instanceof Error ? error.message : error}`);
}
process.exit(0);

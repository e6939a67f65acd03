// `npm run bench`: how fast the production build of an app (APP, default apps/sample) feels on a
// phone. Builds it, serves it on loopback, and drives Debian's Chromium through playwright-core
// on a 360 × 800 screen at 3 device pixels per CSS pixel with the CPU slowed 4×, with touches
// sent one by one through the DevTools protocol as a finger makes them. Prints the median of 5
// runs per measure (the budgets are medians of at least 5), and "n/a" for a measure whose
// screen is not there. It asserts nothing and exits 0; the budgets are printed beside the
// figures.
//
//   node tools/bench.mjs [--runs N] [--no-build] [--trace]
//
// --trace adds one run under Chromium's tracing (not counted in the table) and prints, for each
// measure, where the page's main thread spent its time.
// The functions handed to page.evaluate run in the page, with the browser's globals.
/* global document, window, requestAnimationFrame, HTMLImageElement, Element, getComputedStyle,
   IntersectionObserver, MutationObserver */
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { searchRows, searchTyping } from './bench-search.mjs';
import { serveStatic } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const skipBuild = args.includes('--no-build');
const tracing = args.includes('--trace');
// `--only galleries,fling` runs just those steps (visit, galleries, fling, viewer, crop), to
// look at one figure quickly; the full table needs every step.
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : undefined;
const wanted = (step) => only === undefined || only.includes(step);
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
  { key: 'firstChunk', label: 'first chunk (gzip)', unit: 'KB', budget: '' },
  { key: 'firstLoad', label: 'first load: entry + preloads + CSS (gzip)', unit: 'KB', budget: '' },
  {
    key: 'firstVisitBytes',
    label: 'bytes fetched (page + worker) until the dashboard is painted',
    unit: 'MB',
    budget: '≤ 2',
  },
  {
    key: 'firstVisitPageBytes',
    label: '  of which the page (not its worker)',
    unit: 'MB',
    budget: '',
  },
  {
    key: 'firstVisitCode',
    label: 'JS + CSS (gzip) until the dashboard is painted',
    unit: 'KB',
    budget: '≤ 170',
  },
  {
    key: 'offlineCopyStart',
    label: 'offline copy: first fetch after dashboard painted',
    unit: 'ms',
    budget: '≥ 0',
  },
  {
    key: 'dashboard',
    label: 'splash closed → dashboard pictures painted',
    unit: 'ms',
    budget: '≤ 300',
  },
  {
    key: 'galleryAnswer',
    label: 'card tap → first frame drawn after it',
    unit: 'ms',
    budget: '',
  },
  {
    key: 'galleryOpen',
    label: 'card tap → visible tiles painted',
    unit: 'ms',
    budget: '≤ 150',
  },
  {
    key: 'galleryOpenAtOnce',
    label: '  the same, tapped the moment the board shows',
    unit: 'ms',
    budget: '',
  },
  {
    key: 'galleryOpaque',
    label: 'card tap → visible tiles fully opaque',
    unit: 'ms',
    budget: '',
  },
  {
    key: 'flingLongTasks',
    label: 'fling 51 pictures by touch drags: long tasks > 50 ms',
    unit: '',
    budget: '0',
  },
  { key: 'flingDroppedShare', label: 'fling: dropped frames', unit: '%', budget: '≤ 2' },
  { key: 'flingDropped', label: 'fling: dropped of all frames', unit: 'of', budget: '' },
  {
    key: 'viewerOpen',
    label: 'tile tap → viewer picture sharp (decoded)',
    unit: 'ms',
    budget: '≤ 200',
  },
  {
    key: 'swipe',
    label: 'swipe lift → next picture sharp',
    unit: 'ms',
    budget: '≤ 120',
  },
  {
    key: 'swipeSettled',
    label: 'swipe lift → next picture settled (2 px)',
    unit: 'ms',
    budget: '≤ 350',
  },
  { key: 'cropWrite', label: 'crop and write, largest picture', unit: 'ms', budget: '≤ 400' },
  { key: 'cropCut', label: '  of which crop tap → location dialog', unit: 'ms', budget: '' },
  { key: 'cropStore', label: '  of which location tap → notice', unit: 'ms', budget: '' },
  {
    key: 'imageMemory',
    label: 'decoded images after every gallery (est.)',
    unit: 'MB',
    budget: '≤ 85',
  },
  { key: 'jsHeap', label: 'JS heap after every gallery', unit: 'MB', budget: '≤ 60' },
  ...searchRows,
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
 * frame's time while asked to, and every picture element made (for the memory estimate). It
 * also gives the checks below three helpers: whether a picture has been decoded, which cells
 * an IntersectionObserver sees on screen (unclipped), so that a check made in every frame of a
 * fling forces no layout, and whether an element shows now, read from layout.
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
    decodes: new WeakMap(),
    trackers: new Map(),
  };
  window.__bench = bench;
  /** Whether `img`'s current file is decoded; asks the engine once per file. */
  bench.isDecoded = (img) => {
    const src = img.currentSrc || img.src;
    const known = bench.decodes.get(img);
    if (known && known.src === src) return known.done;
    const entry = { src, done: false };
    bench.decodes.set(img, entry);
    img.decode().then(
      () => (entry.done = true),
      () => {},
    );
    return false;
  };
  /**
   * The elements matching `selector` that lie on screen, not clipped by a scroller, with the
   * share of each that shows; undefined until the observer has reported every one of them.
   */
  bench.onScreen = (selector) => {
    let tracker = bench.trackers.get(selector);
    if (!tracker) {
      const shown = new Map();
      const observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries)
            shown.set(
              e.target,
              e.isIntersecting && e.intersectionRect.width > 0 && e.intersectionRect.height > 0
                ? e.intersectionRatio
                : 0,
            );
        },
        { threshold: [0, 0.01, 0.5, 0.99, 1] },
      );
      const watched = new WeakSet();
      const scan = () => {
        for (const el of document.querySelectorAll(selector)) {
          if (watched.has(el)) continue;
          watched.add(el);
          observer.observe(el);
        }
      };
      const mutations = new MutationObserver(scan);
      mutations.observe(document.body, { childList: true, subtree: true });
      tracker = {
        shown,
        scan,
        stop: () => {
          observer.disconnect();
          mutations.disconnect();
        },
      };
      bench.trackers.set(selector, tracker);
    }
    tracker.scan();
    const all = [...document.querySelectorAll(selector)];
    if (all.length === 0 || all.some((el) => !tracker.shown.has(el))) return undefined;
    return all
      .filter((el) => tracker.shown.get(el) > 0)
      .map((el) => ({ el, ratio: tracker.shown.get(el) }));
  };
  /**
   * Whether some of `el` shows on screen, not clipped by a scroller, read from layout. In a frame
   * callback this is the layout the frame itself is about to make, so it costs nothing extra
   * once the page has stopped changing.
   */
  bench.showsNow = (el) => {
    let { left, top, right, bottom } = el.getBoundingClientRect();
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, window.innerWidth);
    bottom = Math.min(bottom, window.innerHeight);
    for (
      let up = el.parentElement;
      up !== null && right > left && bottom > top;
      up = up.parentElement
    ) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return right > left && bottom > top;
  };
  bench.stopTracking = () => {
    for (const tracker of bench.trackers.values()) tracker.stop();
    bench.trackers.clear();
  };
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
    const splash = document.querySelector('[role="progressbar"][aria-label="Loading"]');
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
  return new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      let holds;
      try {
        holds = ready();
      } catch (error) {
        // A check that throws in a frame callback would leave the wait unanswered for good.
        return fail(error);
      }
      if (holds) requestAnimationFrame((now) => done(now));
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

/**
 * In the page: every grid cell of `route` on screen (unclipped) has its picture loaded, decoded
 * and at least starting to show; with `opaque`, fully shown.
 */
function visibleTilesReady({ route, opaque }) {
  const page = document.querySelector(`[data-route="${route}"]`);
  if (page === null) return false;
  // Read from layout, not from the observer, which tells a frame after the page is drawn.
  const cells = [...page.querySelectorAll('[role=listitem]')].filter(window.__bench.showsNow);
  if (cells.length === 0) return false;
  const pictures = cells.map((el) => el.querySelector('img'));
  const loaded = (img) =>
    img !== null && img.complete && img.naturalWidth > 0 && window.__bench.isDecoded(img);
  // Every picture is asked in the same frame: stopping at the first not yet decoded would start
  // one decode per frame, and the figure would count frames of the bench's own making.
  if (!pictures.map(loaded).every(Boolean)) return false;
  // Styles are read only once everything else holds.
  const shown = (img) => {
    for (
      let el = img;
      el !== null && el.getAttribute('role') !== 'listitem';
      el = el.parentElement
    ) {
      const opacity = Number(getComputedStyle(el).opacity);
      if (opaque ? opacity < 1 : opacity === 0) return false;
    }
    return true;
  };
  return pictures.every(shown);
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * A finger on the screen: each touch goes through the DevTools protocol and is awaited, so a
 * busy page holds the finger back as it would hold back a real one's events.
 */
async function touch(page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    cdp,
    /** A drag from `from` to `to` at `speed` CSS pixels per millisecond, moving every frame. */
    async drag(from, to, speed = 1) {
      const duration = Math.hypot(to.x - from.x, to.y - from.y) / speed;
      await send('touchStart', [from]);
      const started = Date.now();
      for (let frame = 1; ; frame++) {
        await sleep(Math.max(0, started + frame * (1000 / 60) - Date.now()));
        const t = Math.min(1, (Date.now() - started) / duration);
        await send('touchMove', [
          { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
        ]);
        if (t >= 1) break;
      }
      await send('touchEnd', []);
    },
  };
}

/**
 * Taps the element's centre and measures from the touch to each of `checks` holding. `lookMs`
 * is how long the finger takes to come down once the element is on screen.
 */
async function tapAndTime(page, locator, checks, lookMs = 0) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await sleep(lookMs);
  const waiting = page.evaluate(
    ({ checks, limit, paintedWhenSource }) => {
      // Rebuilt from source, as functions do not cross into the page; here, not in a frame
      // callback, where the page's content policy forbids making code.
      const paintedWhen = new Function(`return (${paintedWhenSource})`)();
      const built = checks.map(({ ready, arg }) => ({
        check: new Function(`return (${ready})`)(),
        arg,
      }));
      const touched = window.__bench.lastTouch;
      return new Promise((done, fail) => {
        // The watch starts with the touch, so the figure does not wait for the driver.
        const asked = performance.now();
        const start = (now) => {
          if (window.__bench.lastTouch === touched) {
            // A tap that never reaches the page has nothing to time.
            if (performance.now() - asked > limit) return done(checks.map(() => undefined));
            return requestAnimationFrame(start);
          }
          const at = window.__bench.lastTouch;
          // The first frame the page draws after the touch: how soon the tap is answered.
          const answered = now === undefined ? undefined : now - at;
          Promise.all(
            built.map(({ check, arg }) => {
              return paintedWhen(() => check(arg), limit).then((when) =>
                when === undefined ? undefined : when - at,
              );
            }),
          ).then((times) => {
            window.__bench.stopTracking();
            done([...times, answered]);
          }, fail);
        };
        start();
      });
    },
    {
      checks: checks.map(({ ready, arg }) => ({ ready: ready.toString(), arg })),
      limit: waitLimit,
      paintedWhenSource: paintedWhen.toString(),
    },
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return waiting;
}

/**
 * A person sees the board before tapping one of its cards: seeing it and moving a finger to the
 * card takes at least this long. The board's idle moments come in it, as they do in a hand's use.
 */
const lookMs = 500;

async function openGallery(page, gallery, look = lookMs) {
  const card = page.getByRole('button', { name: gallery.title, exact: true }).first();
  const [painted, opaque, answered] = await tapAndTime(
    page,
    card,
    [
      { ready: visibleTilesReady, arg: { route: gallery.route, opaque: false } },
      { ready: visibleTilesReady, arg: { route: gallery.route, opaque: true } },
    ],
    look,
  );
  return { painted, opaque, answered };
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
    if (process.env.BENCH_DEBUG) process.stderr.write(`  ${name}…\n`);
    return await measure();
  } catch (error) {
    notes.add(`${name}: ${String(error?.message ?? error).split('\n')[0]}`);
    return undefined;
  }
}

/**
 * Flings the gallery to its end with a finger: drags up at about 1 px/ms, lifted between
 * drags, until its last picture is wholly on screen. Counts the frames the page did not draw
 * and the long tasks from the first touch until the glide has ended.
 */
async function fling(page, gallery) {
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor({ timeout: waitLimit });
  // The opening's own work is not the fling's.
  await page.waitForTimeout(1000);
  const fingers = await touch(page);
  // A tile is named by its picture's title and its place in the gallery.
  const last = `${gallery.items.at(-1).title}, ${gallery.items.length} of ${gallery.items.length}`;
  // The observer tells the end without reading the grid's layout from here.
  const atEnd = () =>
    page.evaluate(
      ({ route, last }) =>
        (window.__bench.onScreen(`[data-route="${route}"] [role=listitem]`) ?? []).some(
          ({ el, ratio }) =>
            ratio >= 0.99 && el.querySelector('[aria-label]')?.getAttribute('aria-label') === last,
        ),
      { route: gallery.route, last },
    );
  await page.evaluate(() => {
    window.__bench.longTasks.length = 0;
    window.__bench.frames = [];
  });
  let drags = 0;
  while (drags < 40 && !(await atEnd())) {
    await fingers.drag({ x: screen.width / 2, y: 650 }, { x: screen.width / 2, y: 200 });
    drags += 1;
    // The finger lifts and comes back, as a hand does.
    await sleep(150);
  }
  // The last glide runs into the end.
  await page.waitForTimeout(300);
  const { longTasks, frames } = await page.evaluate(() => {
    const { longTasks, frames } = window.__bench;
    window.__bench.frames = undefined;
    window.__bench.stopTracking();
    return { longTasks: [...longTasks], frames };
  });
  await fingers.cdp.detach();
  if (drags === 40) throw new Error('the fling did not reach the end');
  let dropped = 0;
  let all = 0;
  for (let i = 1; i < frames.length; i++) {
    const slots = Math.max(1, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)));
    all += slots;
    dropped += slots - 1;
  }
  return {
    longTasks: longTasks.filter((ms) => ms > 50).length,
    dropped,
    all,
    share: all === 0 ? undefined : (100 * dropped) / all,
  };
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
  // A tile is named by its picture's title and its place in the gallery.
  const name = `${title}, ${index + 1} of ${gallery.items.length}`;
  const tile = grid.getByRole('button', { name, exact: true });
  for (let i = 0; i < 100 && (await tile.count()) === 0; i++)
    await grid.evaluate((el) => el.scrollBy({ top: 300 }));
  // A tap while the gallery still rises into place is ignored by design, as a person's is.
  await page.waitForFunction(() => document.querySelector('[data-entering]') === null, null, {
    timeout: waitLimit,
  });
  await page.waitForTimeout(300);
  const [sharp] = await tapAndTime(page, tile, [{ ready: pictureSharp, arg: title }]);
  return sharp;
}

/** In the page: the viewer's picture `title` drawn from its full file, decoded, in place. */
function pictureSharp(title) {
  const viewer = document.querySelector('[data-testid="photo-viewer"]');
  const img = viewer && [...viewer.querySelectorAll('img')].find((i) => i.alt === title);
  if (!img || !img.complete || img.naturalWidth === 0 || !window.__bench.isDecoded(img))
    return false;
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
  if (!img || !img.complete || img.naturalWidth === 0 || !window.__bench.isDecoded(img))
    return false;
  const r = img.getBoundingClientRect();
  const shown = Math.min(r.right, window.innerWidth) - Math.max(r.left, 0);
  return r.width > 0 && shown >= r.width / 2;
}

/** In the page: the pager's page `index` stands within 2 px of its resting place. */
function pageSettled(index) {
  // Only the pages near the one on screen are in the document: found by their place.
  const slide = document.querySelector(
    `[data-testid="picture-pager"] [aria-roledescription="slide"][aria-label^="${index + 1} of "]`,
  );
  const page = slide?.firstElementChild;
  if (!page) return false;
  const r = page.getBoundingClientRect();
  return r.width > 0 && Math.abs(r.left - (window.innerWidth - r.width) / 2) <= 2;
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
  await page.waitForTimeout(500);
  const fingers = await touch(page);
  const title = gallery.items[index + 1].title;
  const waiting = page.evaluate(
    ({ sharp, settled, title, next, limit, paintedWhenSource }) => {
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
      // The settling is timed once the finger is off: before, the page is where the finger is.
      const asked = performance.now();
      const lifted = () =>
        new Promise((done) => {
          const check = () =>
            window.__bench.lastLift !== liftBefore || performance.now() - asked > limit
              ? done()
              : requestAnimationFrame(check);
          check();
        });
      return Promise.all([
        paintedWhen(() => sharpNow(title), limit).then(since),
        lifted()
          .then(() => paintedWhen(() => settledNow(next), limit))
          .then(since),
      ]);
    },
    {
      sharp: pictureSharpOnScreen.toString(),
      settled: pageSettled.toString(),
      title,
      next: index + 1,
      limit: waitLimit,
      paintedWhenSource: paintedWhen.toString(),
    },
  );
  // A quick flick of the finger, as people turn pages.
  await fingers.drag({ x: 300, y: 400 }, { x: 40, y: 400 }, 1.5);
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
  // The dialog may be built ahead, hidden: it counts once it shows.
  const dialogShown = timeFromTouch(page, () =>
    [...document.querySelectorAll('[role="dialog"]')].some(
      (el) =>
        el.textContent.includes('Set wallpaper') &&
        el.checkVisibility({ visibilityProperty: true }),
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
  return { all: cropped + written, cut: cropped, store: written };
}

const phone = {
  viewport: screen,
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/** A context on the phone profile that reaches nothing but the bench's own server. */
async function phoneContext(browser, serviceWorkers) {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === loopback
      ? route.fallback()
      : route.abort('blockedbyclient'),
  );
  await context.addInitScript(instrument, { drawnSource: visiblePicturesDrawn.toString() });
  const page = await context.newPage();
  // A step that cannot happen gives up and is noted, instead of holding the run for good.
  page.setDefaultTimeout(waitLimit);
  if (process.env.BENCH_DEBUG) {
    page.on('pageerror', (error) => process.stderr.write(`  page error: ${error.message}\n`));
    page.on('console', (m) => process.stderr.write(`  console: ${m.text()}\n`));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Waits for the dashboard's pictures; the wall-clock time of the frame that showed them. */
async function dashboardPainted(page) {
  // The driver's own page script is set up while the splash is up, not in the measured time.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 60_000 });
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__bench.dashboardDrawn !== undefined, null, {
    timeout: waitLimit,
  });
  return page.evaluate(() => ({
    splashGone: window.__bench.splashGone,
    dashboardDrawn: window.__bench.dashboardDrawn,
    wallClock: performance.timeOrigin + window.__bench.dashboardDrawn,
  }));
}

const gzipped = new Map();
function gzipSize(path) {
  if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(join(outDir, path))).length);
  return gzipped.get(path);
}

/**
 * A first visit with the offline worker allowed: what the page and its worker fetch until the
 * dashboard is painted, the page's JS and CSS among it (gzip), and when the worker's first
 * fetch for the offline copy comes.
 */
async function firstVisit(browser, url, requests) {
  const { context, page } = await phoneContext(browser, 'allow');
  try {
    requests.length = 0;
    await page.goto(url + query);
    const painted = (await dashboardPainted(page)).wallClock;
    // The page's own script and style files (its resource timing leaves the worker's out).
    const pageFiles = await page.evaluate(
      (drawn) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= drawn)
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
      await page.evaluate(() => window.__bench.dashboardDrawn),
    );
    // The page's own fetches (its app data's files, preloaded and then fetched: one request
    // each) carry no destination either; a worker's request is one beyond those.
    const pageFetched = new Set(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => ['fetch', 'link', 'xmlhttprequest'].includes(e.initiatorType))
          .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
      ),
    );
    const copyStarted = () => {
      const seen = new Set();
      return requests.find((r) => {
        if (r.dest !== 'empty') return false;
        if (pageFetched.has(r.path) && !seen.has(r.path)) {
          seen.add(r.path);
          return false;
        }
        return true;
      });
    };
    for (let waited = 0; waited < 20_000 && copyStarted() === undefined; waited += 200)
      await sleep(200);
    const sent = (list) =>
      list
        .flatMap((r) => r.chunks)
        .filter(([at]) => at <= painted)
        .reduce((sum, [, size]) => sum + size, 0);
    const code = [...new Set(pageFiles.filter((p) => /\.(m?js|css)$/.test(p)))]
      .filter((p) => existsSync(join(outDir, p)))
      .reduce((sum, p) => sum + gzipSize(p), 0);
    const copy = copyStarted();
    return {
      firstVisitBytes: sent(requests) / 2 ** 20,
      // Requests from a worker's script carry no destination; the page's pictures, scripts,
      // styles and fonts do.
      firstVisitPageBytes: sent(requests.filter((r) => r.dest !== 'empty')) / 2 ** 20,
      firstVisitCode: code / 1024,
      offlineCopyStart: copy === undefined ? undefined : copy.at - painted,
    };
  } finally {
    await context.close();
  }
}

const traceCategories = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'toplevel',
  'blink.user_timing',
  'loading',
];

/** The name a trace event is summed under: scripts by their file, events by their type. */
function traceLabel(event) {
  const data = event.args?.data ?? {};
  if (event.name === 'FunctionCall' || event.name === 'EvaluateScript') {
    const file = String(data.url ?? '')
      .split('/')
      .at(-1);
    return `script ${file || '(inline)'}`;
  }
  if (event.name === 'EventDispatch') return `event ${data.type ?? ''}`;
  return event.name;
}

/**
 * Where the page's main thread spent a trace's time: the tasks, those over 50 ms, style and
 * layout counts, and the self time of the costliest kinds of work.
 */
function mainThreadSummary(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString('utf8'));
  const threadNames = new Map();
  const key = (e) => `${e.pid}:${e.tid}`;
  for (const e of traceEvents)
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(key(e), e.args.name);
  const busy = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || threadNames.get(key(e)) !== 'CrRendererMain')
      continue;
    busy.set(key(e), (busy.get(key(e)) ?? 0) + e.dur);
  }
  // The busiest renderer main thread is the page's.
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const events = traceEvents
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && key(e) === main)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur)
    .map((e) => ({ e, end: e.ts + e.dur, children: 0 }));
  const stack = [];
  for (const node of events) {
    while (stack.length > 0 && stack.at(-1).end <= node.e.ts) stack.pop();
    if (stack.length > 0) stack.at(-1).children += node.e.dur;
    stack.push(node);
  }
  const self = new Map();
  const counts = new Map();
  let tasks = 0;
  const long = [];
  for (const { e, children } of events) {
    if (e.name === 'RunTask') {
      tasks += e.dur;
      if (e.dur > 50_000) long.push(e.dur / 1000);
    }
    counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
    const label = traceLabel(e);
    self.set(label, (self.get(label) ?? 0) + Math.max(0, e.dur - children));
  }
  const top = [...self]
    .filter(([label]) => label !== 'RunTask')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([label, us]) => `${label} ${(us / 1000).toFixed(0)} ms`);
  return (
    `main thread busy ${(tasks / 1000).toFixed(0)} ms; ` +
    `tasks > 50 ms: ${long.length}${long.length ? ` (${long.map((ms) => ms.toFixed(0)).join(', ')} ms)` : ''}; ` +
    `style recalcs ${counts.get('UpdateLayoutTree') ?? 0}, layouts ${counts.get('Layout') ?? 0}, ` +
    `paints ${counts.get('Paint') ?? 0}; self time: ${top.join(', ')}`
  );
}

/** Runs `measure`, under Chromium's tracing when `traces` collects them. */
async function traced(browser, page, traces, name, measure) {
  if (traces === undefined) return measure();
  await browser.startTracing(page, { categories: traceCategories });
  try {
    return await measure();
  } finally {
    traces.push({ name, summary: mainThreadSummary(await browser.stopTracing()) });
  }
}

async function oneRun(browser, url, largest, requests, traces) {
  const notes = new Set();
  const result = {};
  if (wanted('visit'))
    Object.assign(
      result,
      (await attempt('first visit', () => firstVisit(browser, url, requests), notes)) ?? {},
    );
  // Every further measure starts cold: no worker answering from its caches.
  const { context, page } = await phoneContext(browser, 'block');
  const trace = (name, measure) => traced(browser, page, traces, name, measure);
  try {
    await page.goto(url + query);
    result.dashboard = await attempt(
      'dashboard',
      async () => {
        const { splashGone, dashboardDrawn } = await dashboardPainted(page);
        return dashboardDrawn - splashGone;
      },
      notes,
    );

    // Each gallery from the board in turn, its card tapped `look` ms after the board shows.
    const openEach = async (look, label, timed = (name, open) => open()) => {
      const times = [];
      for (const gallery of wanted('galleries') ? galleries : []) {
        times.push(
          await attempt(
            `gallery ${gallery.title}${label}`,
            async () => {
              const opened = await timed(`card tap → tiles (${gallery.title})`, () =>
                openGallery(page, gallery, look),
              );
              await backToDashboard(page);
              return opened;
            },
            notes,
          ),
        );
      }
      return times;
    };
    // First each card the moment the board shows (the first right after the splash), as no
    // hand taps; then as one does.
    const atOnce = await openEach(0, ' at once');
    result.galleryOpenAtOnce = median(atOnce.map((o) => o?.painted));
    const opens = await openEach(lookMs, '', trace);
    result.galleryAnswer = median(opens.map((o) => o?.answered));
    result.galleryOpen = median(opens.map((o) => o?.painted));
    result.galleryOpaque = median(opens.map((o) => o?.opaque));
    if (wanted('galleries'))
      Object.assign(result, (await attempt('memory', () => memory(page), notes)) ?? {});

    const flung = !wanted('fling')
      ? undefined
      : await attempt(
          'fling',
          async () => {
            await page
              .getByRole('button', { name: flingGallery.title, exact: true })
              .first()
              .click();
            const figures = await trace('fling', () => fling(page, flingGallery));
            await backToDashboard(page);
            return figures;
          },
          notes,
        );
    result.flingLongTasks = flung?.longTasks;
    result.flingDropped = flung && { dropped: flung.dropped, all: flung.all };
    result.flingDroppedShare = flung?.share;

    const viewerGallery = galleries[0];
    result.viewerOpen = !wanted('viewer')
      ? undefined
      : await attempt(
          'viewer',
          () => trace('tile tap → viewer sharp', () => openViewer(page, viewerGallery, 2)),
          notes,
        );
    if (result.viewerOpen !== undefined) {
      const swiped = await attempt(
        'swipe',
        () => trace('swipe', () => swipeToNext(page, viewerGallery, 2)),
        notes,
      );
      result.swipe = swiped?.sharp;
      result.swipeSettled = swiped?.settled;
      await page.goBack();
      await page.goBack();
      await page.locator('[data-dashboard-grid]').waitFor({ timeout: waitLimit });
    }
    if (largest !== undefined && wanted('crop')) {
      const cropped = await attempt(
        'crop',
        async () => {
          const opened = await openViewer(page, largest.gallery, largest.index);
          if (opened === undefined) throw new Error('viewer did not open');
          return trace('crop and write', () => cropAndWrite(page));
        },
        notes,
      );
      result.cropWrite = cropped?.all;
      result.cropCut = cropped?.cut;
      result.cropStore = cropped?.store;
    }
    if (wanted('search'))
      Object.assign(
        result,
        (await attempt(
          'search',
          async () => {
            // Afresh on the board, so nothing measured before weighs on the typing.
            await page.goto(url + query);
            await page.locator('[data-dashboard-grid]').waitFor({ timeout: 60_000 });
            return searchTyping(page);
          },
          notes,
        )) ?? {},
      );
  } finally {
    await context.close();
  }
  return { result, notes };
}

function format(value, unit) {
  if (value === undefined) return 'n/a';
  if (unit === 'KB' || unit === 'MB') return `${value.toFixed(1)} ${unit}`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'of') return `${value.dropped} of ${value.all}`;
  return String(Math.round(value));
}

function printTable(results, sizes, largest, version) {
  const lines = rows.map((row) => {
    const values = row.key in sizes ? [sizes[row.key]] : results.map((r) => r.result[row.key]);
    const middle =
      row.unit === 'of'
        ? values.every((v) => v !== undefined)
          ? { dropped: median(values.map((v) => v.dropped)), all: median(values.map((v) => v.all)) }
          : undefined
        : median(values);
    return [
      row.label,
      format(middle, row.unit),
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
  // What the page and its worker fetch, with when each piece of it was sent.
  const requests = [];
  const server = await serveStatic(outDir, {
    onRequest(request, response) {
      const entry = {
        path: new URL(request.url ?? '/', 'http://localhost').pathname.replace(/^\//, ''),
        dest: request.headers['sec-fetch-dest'],
        at: Date.now(),
        chunks: [],
      };
      requests.push(entry);
      const { write, end } = response;
      response.write = function (chunk, ...rest) {
        if (chunk?.length) entry.chunks.push([Date.now(), chunk.length]);
        return write.call(this, chunk, ...rest);
      };
      response.end = function (chunk, ...rest) {
        if (chunk?.length && typeof chunk !== 'function')
          entry.chunks.push([Date.now(), chunk.length]);
        return end.call(this, chunk, ...rest);
      };
    },
  });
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
  let traces;
  const version = browser.version();
  try {
    for (let run = 1; run <= runs; run++) {
      process.stderr.write(`run ${run} of ${runs}…\n`);
      results.push(await oneRun(browser, server.url, largest, requests));
    }
    if (tracing) {
      process.stderr.write('traced run…\n');
      traces = [];
      await oneRun(browser, server.url, largest, requests, traces);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  printTable(results, sizes, largest, version);
  if (traces !== undefined) {
    console.log('\nTraced run (CPU 4× slower, under tracing; not in the table):');
    for (const { name, summary } of traces) console.log(`- ${name}: ${summary}`);
  }
} catch (error) {
  // A bench reports; it does not fail the build.
  console.error(`bench could not run: ${error instanceof Error ? error.message : error}`);
}
process.exit(0);

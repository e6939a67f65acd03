// `npm run bench:scale`: how the cost of an app grows with its pictures. Makes apps of 3,000 and
// 10,000 pictures in one gallery with `new-app`, from generated 1080 × 1920 JPEGs of about
// 130 KB (the same bytes every time), under node_modules/.cache/bench-scale, builds each of them
// and the sample from cold and again warm, and drives Debian's Chromium on the 360 × 800 phone
// at CPU 4× through the same screens for each. Prints one table; asserts nothing, exits 0.
//
//   node tools/bench-scale.mjs [--sizes sample,3000,10000] [--no-build] [--swipes 99]
//
// --no-build measures the builds made by an earlier run (the build rows then say so).
/* global document, window, requestAnimationFrame */
import { spawn } from 'node:child_process';
import {
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { serveStatic } from './static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => (args.includes(name) ? args[args.indexOf(name) + 1] : fallback);
const sizes = option('--sizes', 'sample,3000,10000').split(',');
const skipBuild = args.includes('--no-build');
const swipes = Number(option('--swipes', '99'));
// `--swipes 0` leaves the viewer out, to look at the grid alone quickly.
const cache = resolve(root, process.env.BENCH_SCALE_CACHE ?? 'node_modules/.cache/bench-scale');
const screen = { width: 360, height: 800 };
const waitLimit = 120_000;
const query = '?ads=interstitial:fail';
/** CSS pixels a second of the fling through the grid. */
const flingSpeed = 15_000;

// The generated pictures: a seeded pattern, so every run and every machine makes the same files.
function random(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function picture(seed) {
  const next = random(seed);
  const width = 45;
  const height = 80;
  const base = [next() * 255, next() * 255, next() * 255];
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++)
    pixels[i] = Math.max(0, Math.min(255, base[i % 3] + (next() - 0.5) * 110));
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .resize(1080, 1920, { kernel: 'cubic' })
    .jpeg({ quality: 80 })
    .toBuffer();
}

const pictureName = (i) => `picture-${String(i + 1).padStart(5, '0')}.jpg`;

/** The folder of `count` pictures in one gallery, made once; smaller sets share the files. */
async function picturesFolder(count) {
  const all = join(cache, 'pictures', 'all');
  const largest = Math.max(...sizes.filter((s) => s !== 'sample').map(Number));
  mkdirSync(all, { recursive: true });
  const missing = [];
  for (let i = 0; i < largest; i++) if (!existsSync(join(all, pictureName(i)))) missing.push(i);
  if (missing.length > 0) {
    process.stderr.write(`making ${missing.length} pictures…\n`);
    const queue = [...missing];
    await Promise.all(
      Array.from({ length: availableParallelism() }, async () => {
        for (let i = queue.shift(); i !== undefined; i = queue.shift()) {
          writeFileSync(join(all, `.${pictureName(i)}`), await picture(i + 1));
          // Renamed once whole: a stopped run leaves no half-written picture behind.
          linkSync(join(all, `.${pictureName(i)}`), join(all, pictureName(i)));
          rmSync(join(all, `.${pictureName(i)}`));
        }
      }),
    );
  }
  const dir = join(cache, 'pictures', String(count), 'Pictures');
  if (!existsSync(join(dir, pictureName(count - 1)))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    for (let i = 0; i < count; i++) linkSync(join(all, pictureName(i)), join(dir, pictureName(i)));
  }
  return dir;
}

function run(command, commandArgs, env = {}) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(command, commandArgs, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => done({ ok: code === 0, ms: Date.now() - started, output }));
  });
}

const tsx = join(root, 'node_modules/.bin/tsx');

/** apps of `count` pictures made by new-app, outside the repository's tracked files. */
async function makeApp(count) {
  const appsDir = join(cache, 'apps');
  const dir = join(appsDir, `scale-${count}`);
  if (existsSync(join(dir, 'app.json'))) return { dir };
  const pictures = await picturesFolder(count);
  process.stderr.write(`new-app with ${count} pictures…\n`);
  const script = `
    import(${JSON.stringify(join(root, 'tools/new-app/new-app.ts'))})
      .then(({ newApp }) => newApp({ name: 'scale-${count}', title: 'Scale ${count}',
        picturesDir: ${JSON.stringify(pictures)}, appsDir: ${JSON.stringify(appsDir)},
        replace: true, now: 1767225600000 }))
      .catch((error) => { console.error(error.message); process.exit(1); });`;
  const made = await run(tsx, ['--eval', script]);
  if (!made.ok) return { dir, failed: made.output.trim().split('\n').slice(-3).join(' ') };
  return { dir, ms: made.ms };
}

async function build(appDir, outDir, pictureCache, cold) {
  if (cold) rmSync(pictureCache, { recursive: true, force: true });
  const built = await run(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build'],
    {
      APP: appDir,
      OUT_DIR: outDir,
      PICTURE_SIZES_CACHE: pictureCache,
      NODE_ENV: 'production',
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    },
  );
  return built.ok ? built.ms / 1000 : undefined;
}

/** What the offline worker stores: the entries its manifest lists, and their bytes. */
function offlineCopy(outDir) {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = new Set();
  for (const text of [worker, ...manifestFiles(outDir)])
    for (const [, url] of text.matchAll(/"?url"?\s*:\s*"([^"]+)"/g)) urls.add(url);
  let bytes = 0;
  for (const url of urls) {
    const file = join(outDir, decodeURI(url.split('?')[0]).replace(/^\//, ''));
    if (existsSync(file)) bytes += statSync(file).size;
  }
  return { entries: urls.size, bytes, worker: Buffer.byteLength(worker) };
}

/** A list of the worker's own beside it, where there is one. */
function manifestFiles(outDir) {
  return readdirSync(outDir)
    .filter((name) => /manifest.*\.json$|precache.*\.json$/.test(name))
    .map((name) => readFileSync(join(outDir, name), 'utf8'));
}

function mainScript(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) return undefined;
  const bytes = readFileSync(join(outDir, entry.replace(/^\.?\//, '')));
  return { gzip: gzipSync(bytes).length, raw: bytes.length };
}

function watchPage() {
  const bench = { longTasks: [], frames: undefined };
  window.__scale = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const frame = (at) => {
    if (bench.frames) bench.frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function phone(browser) {
  const context = await browser.newContext({
    viewport: screen,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1'
      ? route.fallback()
      : route.abort('blockedbyclient'),
  );
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  page.setDefaultTimeout(waitLimit);
  if (process.env.BENCH_DEBUG) {
    page.on('pageerror', (error) => process.stderr.write(`  page error: ${error.message}\n`));
    page.on('console', (m) => process.stderr.write(`  console: ${m.text()}\n`));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Opening to the dashboard, its pictures drawn: ms from the navigation's start. */
async function dashboard(page, url) {
  await page.goto(url + query);
  await page.locator('[data-dashboard-grid]').waitFor({ timeout: waitLimit });
  return page.evaluate(
    () =>
      new Promise((done) => {
        const check = () => {
          const shown = [...document.querySelectorAll('[data-dashboard-grid] img')].filter((i) => {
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

/** The whole gallery scrolled through to its last tile; long tasks and frames. */
async function flingToEnd(page, cdp, gallery) {
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor();
  await page.waitForFunction(() => document.querySelector('[data-entering]') === null);
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__scale.longTasks.length = 0;
    window.__scale.frames = [];
  });
  const count = gallery.items.length;
  const last = grid.getByRole('button', {
    name: `${gallery.items.at(-1).title}, ${count} of ${count}`,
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
    const { longTasks, frames } = window.__scale;
    window.__scale.frames = undefined;
    return { longTasks: [...longTasks], frames };
  });
  let dropped = 0;
  let all = 0;
  for (let i = 1; i < frames.length; i++) {
    const slots = Math.max(1, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)));
    all += slots;
    dropped += slots - 1;
  }
  return {
    reached: await last.isVisible(),
    longTasks: longTasks.filter((d) => d > 50).length,
    longTaskMs: longTasks.filter((d) => d > 50).reduce((a, b) => a + b, 0),
    dropped: all === 0 ? undefined : (100 * dropped) / all,
    nodes: await domNodes(page),
    ms,
  };
}

async function drag(cdp, from, to, speed) {
  const send = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const duration = Math.hypot(to.x - from.x, to.y - from.y) / speed;
  await send('touchStart', [from]);
  const started = Date.now();
  for (let frame = 1; ; frame++) {
    await new Promise((done) => setTimeout(done, Math.max(0, started + frame * 16.7 - Date.now())));
    const t = Math.min(1, (Date.now() - started) / duration);
    await send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    if (t >= 1) break;
  }
  await send('touchEnd', []);
}

/** The viewer opened on the first picture and swiped on `swipes` times, each to a sharp page. */
async function swipeThrough(page, cdp, gallery, url) {
  const count = gallery.items.length;
  await dashboard(page, url);
  await page.getByRole('button', { name: gallery.title, exact: true }).first().click();
  const grid = page.locator(`[data-route="${gallery.route}"]`).getByTestId('gallery-grid');
  await grid.waitFor();
  await page.waitForFunction(() => document.querySelector('[data-entering]') === null);
  await page.waitForTimeout(300);
  const tile = grid.getByRole('button', {
    name: `${gallery.items[0].title}, 1 of ${count}`,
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

async function measure(browser, outDir, app) {
  const server = await serveStatic(outDir);
  const gallery = app.routes
    .filter((r) => r.kind === 'gallery')
    .map((r) => r.screen)
    .sort((a, b) => b.items.length - a.items.length)[0];
  try {
    const first = await phone(browser);
    const toDashboard = await dashboard(first.page, server.url);
    process.stderr.write(`  dashboard after ${s(toDashboard)}; flinging ${gallery.title}…\n`);
    const fling = await flingToEnd(first.page, first.cdp, gallery);
    process.stderr.write(`  fling: ${JSON.stringify(fling)}; swiping…\n`);
    await first.context.close();
    let viewer;
    if (swipes > 0) {
      const second = await phone(browser);
      viewer = await swipeThrough(second.page, second.cdp, gallery, server.url);
      await second.context.close();
    }
    return { toDashboard, fling, viewer };
  } finally {
    await server.close();
  }
}

const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(bytes < 2 ** 30 ? 0 : 2)} MB`;
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;

function column(result) {
  if (result.failed) return Array(labels.length).fill(`(failed: ${result.failed})`.slice(0, 60));
  const { copy, script, browser: b, cold, warm } = result;
  return [
    `${mb(copy.bytes)}, ${copy.entries} entries, sw.js ${kb(copy.worker)}`,
    script ? `${kb(script.gzip)} (${kb(script.raw)} raw)` : 'n/a',
    b ? s(b.toDashboard) : 'n/a',
    b
      ? `${b.fling.longTasks} (${s(b.fling.longTaskMs)})${b.fling.reached ? '' : ' end not reached'}`
      : 'n/a',
    b?.fling.dropped === undefined ? 'n/a' : `${b.fling.dropped.toFixed(1)} %`,
    b ? String(b.fling.nodes) : 'n/a',
    b?.viewer ? String(b.viewer.nodes) : 'n/a',
    b?.viewer
      ? `${s(b.viewer.ms)}${b.viewer.swiped < swipes ? ` (${b.viewer.swiped} swipes)` : ''}`
      : 'n/a',
    cold === undefined ? (skipBuild ? 'not built' : 'failed') : `${cold.toFixed(0)} s`,
    warm === undefined ? (skipBuild ? 'not built' : 'failed') : `${warm.toFixed(0)} s`,
  ];
}

const labels = [
  'offline copy (precache)',
  'main script (gzip)',
  'time to the dashboard',
  `fling to the end (${flingSpeed / 1000}k px/s): long tasks`,
  'fling: dropped frames',
  'DOM nodes at the end of the fling',
  `DOM nodes after ${swipes + 1} viewer pictures`,
  `${swipes} swipes in the viewer`,
  'cold build',
  'warm build',
];

const results = [];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const version = browser.version();
try {
  for (const size of sizes) {
    const result = {
      name: size === 'sample' ? 'sample' : `${Number(size).toLocaleString('en')} in one gallery`,
    };
    results.push(result);
    try {
      const made =
        size === 'sample' ? { dir: join(root, 'apps/sample') } : await makeApp(Number(size));
      if (made.failed) {
        result.failed = `new-app: ${made.failed}`;
        continue;
      }
      const outDir = join(cache, 'dist', size);
      const pictureCache = join(cache, 'picture-sizes', size);
      if (!skipBuild) {
        process.stderr.write(`cold build of ${size}…\n`);
        result.cold = await build(made.dir, outDir, pictureCache, true);
        process.stderr.write(`warm build of ${size}…\n`);
        result.warm = await build(made.dir, outDir, pictureCache, false);
      }
      if (!existsSync(join(outDir, 'index.html'))) {
        result.failed = 'build';
        continue;
      }
      const app = JSON.parse(readFileSync(join(made.dir, 'app.json'), 'utf8'));
      result.copy = offlineCopy(outDir);
      result.script = mainScript(outDir);
      process.stderr.write(`measuring ${size}…\n`);
      result.browser = await measure(browser, outDir, app).catch((error) => {
        process.stderr.write(`  ${size}: ${error.message.split('\n')[0]}\n`);
        return undefined;
      });
    } catch (error) {
      result.failed = error.message.split('\n')[0];
    }
    // Each column as it comes, so a run stopped later keeps what it measured.
    process.stderr.write(`result ${size}: ${JSON.stringify(result)}\n`);
  }
} finally {
  await browser.close();
}

const table = [['measure', ...results.map((r) => r.name)]];
const columns = results.map(column);
labels.forEach((label, i) => table.push([label, ...columns.map((c) => c[i])]));
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(line(table[0]));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of table.slice(1)) console.log(line(row));
console.log(
  `\nOne run each; Chromium ${version}, 360 × 800 at 3×, CPU 4× slower, ` +
    `service worker blocked in the browser rows; builds on ${availableParallelism()} cores.`,
);
process.exit(0);

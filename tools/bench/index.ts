// `npm run bench`: how fast the production build of an app feels on a phone. Builds it, serves
// it on loopback, and drives Debian's Chromium on a 360 × 800 screen at 3 device pixels per CSS
// pixel with the CPU slowed 4×, with touches sent one by one through the DevTools protocol as a
// finger makes them (driver.ts). Prints the median of 5 runs per measure (the budgets are
// medians of at least 5), and "n/a" for a measure whose screen is not there. It asserts nothing
// and exits 0; the budgets are printed beside the figures (report.ts).
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { serveStatic } from '../static-server';
import { readGalleries, largestGallery, type GalleryScreen } from './app-facts';
import {
  backToDashboard,
  benchQuery,
  dashboardPainted,
  instrumentedPhone,
  launchChromium,
  waitLimit,
} from './driver';
import { buildApp, chunkSizes, largestPicture, type LargestPicture } from './measures/build';
import { firstVisit, recordInto, type SentRequest } from './measures/first-visit';
import { fling, lookMs, memory, openGallery, type GalleryOpened } from './measures/galleries';
import { searchTyping } from './measures/search';
import { cropAndWrite, openViewer, swipeToNext } from './measures/viewer';
import { readOptions, type Options } from './options';
import { median, printTable, type Figures, type RunResult } from './report';
import { traced, type TraceSummary } from './trace';

interface Bench {
  readonly options: Options;
  readonly browser: Browser;
  readonly url: string;
  readonly outDir: string;
  readonly galleries: readonly GalleryScreen[];
  readonly largest: LargestPicture | undefined;
  /** What the page and its worker fetch, with when each piece of it was sent. */
  readonly requests: SentRequest[];
}

/** Runs `measure`, and gives undefined (printed "n/a") when its screen is not there. */
async function attempt<T>(
  name: string,
  measure: () => Promise<T>,
  notes: Set<string>,
): Promise<T | undefined> {
  try {
    if (process.env.BENCH_DEBUG) process.stderr.write(`  ${name}…\n`);
    return await measure();
  } catch (error) {
    notes.add(`${name}: ${String((error as Error)?.message ?? error).split('\n')[0]}`);
    return undefined;
  }
}

async function oneRun(bench: Bench, traces?: TraceSummary[]): Promise<RunResult> {
  const { browser, url, galleries, largest, options } = bench;
  const { wanted } = options;
  const notes = new Set<string>();
  const result: Figures = {};
  if (wanted('visit'))
    Object.assign(
      result,
      await attempt(
        'first visit',
        () => firstVisit(browser, url, bench.outDir, bench.requests),
        notes,
      ),
    );
  // Every further measure starts cold: no worker answering from its caches.
  const { context, page } = await instrumentedPhone(browser, 'block');
  const trace = <T>(name: string, measure: () => Promise<T>) =>
    traced(browser, page, traces, name, measure);
  try {
    await page.goto(url + benchQuery);
    result.dashboard = await attempt(
      'dashboard',
      async () => {
        const { splashGone, dashboardDrawn } = await dashboardPainted(page);
        return dashboardDrawn - splashGone;
      },
      notes,
    );

    // Each gallery from the board in turn, its card tapped `look` ms after the board shows.
    const openEach = async (
      look: number,
      label: string,
      timed: typeof trace = (_name, open) => open(),
    ) => {
      const times: (GalleryOpened | undefined)[] = [];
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
      Object.assign(result, await attempt('memory', () => memory(page), notes));

    // The 51-picture gallery where there is one, else the largest.
    const flingGallery = galleries.find((g) => g.items.length === 51) ?? largestGallery(galleries);
    const flung =
      !wanted('fling') || flingGallery === undefined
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
    result.viewerOpen =
      !wanted('viewer') || viewerGallery === undefined
        ? undefined
        : await attempt(
            'viewer',
            () => trace('tile tap → viewer sharp', () => openViewer(page, viewerGallery, 2)),
            notes,
          );
    if (result.viewerOpen !== undefined && viewerGallery !== undefined) {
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
        await attempt(
          'search',
          async () => {
            // Afresh on the board, so nothing measured before weighs on the typing.
            await page.goto(url + benchQuery);
            await page.locator('[data-dashboard-grid]').waitFor({ timeout: 60_000 });
            return searchTyping(page);
          },
          notes,
        ),
      );
  } finally {
    await context.close();
  }
  return { result, notes };
}

async function main(options: Options): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  // vite.config.ts reads the app folder from APP.
  process.env.APP = options.app;
  const appDir = resolve(root, options.app);
  const outDir = resolve(root, 'dist-bench');
  if (options.build) await buildApp(root, outDir);
  const sizes = chunkSizes(outDir);
  const galleries = readGalleries(appDir);
  const largest = await largestPicture(appDir, galleries);
  const requests: SentRequest[] = [];
  const server = await serveStatic(outDir, { onRequest: recordInto(requests) });
  const browser = await launchChromium();
  const bench: Bench = { options, browser, url: server.url, outDir, galleries, largest, requests };
  const results: RunResult[] = [];
  let traces: TraceSummary[] | undefined;
  const chromium = browser.version();
  try {
    for (let run = 1; run <= options.runs; run++) {
      process.stderr.write(`run ${run} of ${options.runs}…\n`);
      results.push(await oneRun(bench));
    }
    if (options.trace) {
      process.stderr.write('traced run…\n');
      traces = [];
      await oneRun(bench, traces);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  printTable(results, {
    sizes,
    chromium,
    app: options.app,
    largest: largest && `${largest.fileName} (${largest.size})`,
  });
  if (traces !== undefined) {
    console.log('\nTraced run (CPU 4× slower, under tracing; not in the table):');
    for (const { name, summary } of traces) console.log(`- ${name}: ${summary}`);
  }
}

const options = readOptions(process.argv.slice(2), process.env);
if ('say' in options) {
  (options.code === 0 ? console.log : console.error)(options.say);
  process.exit(options.code);
}
try {
  await main(options);
} catch (error) {
  // A bench reports; it does not fail the build.
  console.error(`bench could not run: ${error instanceof Error ? error.message : error}`);
}
process.exit(0);

// `npm run bench:scale`: how the cost of an app grows with its pictures. Makes apps of 3,000 and
// 10,000 pictures in one gallery and of 10,000 in 20 galleries with `new-app`, from generated
// 1080 × 1920 JPEGs of about 130 KB (the same bytes every time), under
// node_modules/.cache/bench-scale (scale-apps.ts), builds each of them and the sample from cold
// and again warm, and drives Debian's Chromium on the 360 × 800 phone at CPU 4× through the same
// screens for each (scale-measures.ts). Prints one table; asserts nothing, exits 0.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readGalleries } from '../bench/app-facts';
import { launchChromium } from '../bench/driver';
import { markdownTable } from '../bench/report';
import { build, makeApp, sizeName } from './scale-apps';
import { readOptions, type Options } from './scale-options';
import {
  flingSpeed,
  mainScript,
  measure,
  offlineCopy,
  s,
  type BrowserFigures,
  type OfflineCopy,
} from './scale-measures';

/**
 * The results of one size, filled in by main as its steps finish. A field still undefined was not
 * asked for or gave no figure, and cells turns it into words; once failed is set, it replaces the
 * whole column.
 */
interface Column {
  readonly name: string;
  failed?: string;
  copy?: OfflineCopy;
  script?: { gzip: number; raw: number } | undefined;
  browser?: BrowserFigures | undefined;
  cold?: number | undefined;
  warm?: number | undefined;
}

/**
 * Units are binary, and the switch to GB comes at 2 ** 30 bytes: 1,610,612,736 bytes reads "1.50
 * GB", while anything below is rounded to whole MB.
 */
const mb = (bytes: number) =>
  bytes < 2 ** 30 ? `${Math.round(bytes / 2 ** 20)} MB` : `${(bytes / 2 ** 30).toFixed(2)} GB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/**
 * The row headings, paired by position with the array cells returns, so a row added, moved or
 * removed here needs the same change there. The viewer shows swipes + 1 pictures because the first
 * is open before any swipe.
 */
function labels(swipes: number): string[] {
  return [
    'offline copy (stored at once; kept as opened)',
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
}

function cells(result: Column, options: Options): string[] {
  // A failed size repeats its reason in every row, which keeps its column as long as the others;
  // the text is cut to 60 characters.
  if (result.failed)
    return labels(options.swipes).map(() => `(failed: ${result.failed})`.slice(0, 60));
  const { copy, script, browser: b, cold, warm } = result;
  // Undefined seconds have two meanings, told apart by the options: the build failed, or builds
  // were turned off for this run.
  const built = (seconds: number | undefined) =>
    seconds === undefined ? (options.build ? 'failed' : 'not built') : `${seconds.toFixed(0)} s`;
  return [
    copy
      ? `${mb(copy.bytes)}, ${copy.entries.toLocaleString('en')} entries` +
        (copy.laterEntries > 0
          ? `; ${mb(copy.laterBytes)} in ${copy.laterEntries.toLocaleString('en')} as opened`
          : '') +
        `; sw.js ${kb(copy.worker)}`
      : 'n/a',
    script ? `${kb(script.gzip)} (${kb(script.raw)} raw)` : 'n/a',
    b ? s(b.toDashboard) : 'n/a',
    b
      ? `${b.fling.longTasks} (${s(b.fling.longTaskMs)})${b.fling.reached ? '' : ' end not reached'}`
      : 'n/a',
    b?.fling.dropped === undefined ? 'n/a' : `${b.fling.dropped.toFixed(1)} %`,
    b ? String(b.fling.nodes) : 'n/a',
    b?.viewer ? String(b.viewer.nodes) : 'n/a',
    b?.viewer
      ? `${s(b.viewer.ms)}${b.viewer.swiped < options.swipes ? ` (${b.viewer.swiped} swipes)` : ''}`
      : 'n/a',
    built(cold),
    built(warm),
  ];
}

/**
 * Works through the sizes one after another with a single browser, so no build runs beside a
 * measurement. An error in one size ends up in its column and the loop goes on to the next.
 */
async function main(options: Options): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  // A relative BENCH_SCALE_CACHE is taken from the repository's root, not from the current folder;
  // an absolute one is used as it is.
  const cache = resolve(root, process.env.BENCH_SCALE_CACHE ?? 'node_modules/.cache/bench-scale');
  const results: Column[] = [];
  const browser = await launchChromium();
  const version = browser.version();
  try {
    for (const size of options.sizes) {
      const key = size === 'sample' ? 'sample' : size.key;
      const result: Column = { name: size === 'sample' ? 'sample' : sizeName(size) };
      // Pushed before any work and filled in afterwards, so a size that fails early still has its
      // column, in the order asked for.
      results.push(result);
      try {
        const made =
          size === 'sample' ? { dir: join(root, 'apps/sample') } : await makeApp(cache, size);
        if ('failed' in made && made.failed !== undefined) {
          result.failed = `new-app: ${made.failed}`;
          continue;
        }
        // Output and picture cache are kept per size, so the warm build of one size cannot draw on
        // pictures encoded for another.
        const outDir = join(cache, 'dist', key);
        const pictureCache = join(cache, 'picture-sizes', key);
        if (options.build) {
          process.stderr.write(`cold build of ${key}…\n`);
          // The cold build has to come first: it deletes the picture cache and fills it again, and
          // the warm build then measures what that cache saves.
          result.cold = await build(root, made.dir, outDir, pictureCache, true);
          process.stderr.write(`warm build of ${key}…\n`);
          result.warm = await build(root, made.dir, outDir, pictureCache, false);
        }
        // With builds turned off, this lets the output of an earlier run be measured, and fails
        // the column when there is none.
        if (!existsSync(join(outDir, 'index.html'))) {
          result.failed = 'build';
          continue;
        }
        result.copy = offlineCopy(outDir);
        result.script = mainScript(outDir);
        process.stderr.write(`measuring ${key}…\n`);
        // A browser failure is caught here and not by the outer catch, so the column keeps its
        // file sizes and build times and shows "n/a" only in the browser rows.
        result.browser = await measure(
          browser,
          outDir,
          readGalleries(made.dir),
          options.swipes,
        ).catch((error: Error) => {
          process.stderr.write(`  ${key}: ${error.message.split('\n')[0]}\n`);
          return undefined;
        });
      } catch (error) {
        result.failed = (error as Error).message.split('\n')[0];
      }
      // Each column as it comes, so a run stopped later keeps what it measured.
      process.stderr.write(`result ${key}: ${JSON.stringify(result)}\n`);
    }
  } finally {
    await browser.close();
  }

  // Each entry holds one size's cells from top to bottom, while the table wants rows: row i takes
  // the i-th cell of every column.
  const columns = results.map((result) => cells(result, options));
  console.log(
    markdownTable(
      ['measure', ...results.map((r) => r.name)],
      labels(options.swipes).map((label, i) => [label, ...columns.map((c) => c[i]!)]),
    ),
  );
  console.log(
    `\nOne run each; Chromium ${version}, 360 × 800 at 3×, CPU 4× slower, ` +
      `service worker blocked in the browser rows; builds on ${availableParallelism()} cores.`,
  );
}

const options = readOptions(process.argv.slice(2));
// An answer with say carries a text and an exit code instead of options, and ends the run before a
// browser starts: code 0 prints to stdout, any other to stderr.
if ('say' in options) {
  (options.code === 0 ? console.log : console.error)(options.say);
  process.exit(options.code);
}
await main(options);
process.exit(0);

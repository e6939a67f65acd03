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
import { parseArgs } from 'node:util';
import { readGalleries } from '../bench/app-facts';
import { launchChromium } from '../bench/driver';
import { markdownTable } from '../bench/report';
import { build, makeApp, parseSize, sizeName, type ScaleSize } from './scale-apps';
import {
  flingSpeed,
  mainScript,
  measure,
  offlineCopy,
  s,
  type BrowserFigures,
  type OfflineCopy,
} from './scale-measures';

const defaultSizes = 'sample,3000,10000,10000x20';
const usage = `Usage: npm run bench:scale -- [--sizes LIST] [--no-build] [--swipes N]

  --sizes LIST  the columns, in order (default ${defaultSizes}): "sample", a count of
                pictures in one gallery, or COUNTxGALLERIES for that many pictures shared
                out over that many galleries
  --no-build    measures the builds made by an earlier run (the build rows then say so)
  --swipes N    swipes in the viewer (default 99); 0 leaves the viewer out, to look at the
                grid alone quickly

BENCH_SCALE_CACHE moves the cache folder; BENCH_DEBUG=1 echoes the page's console.`;

interface Options {
  readonly sizes: readonly ('sample' | ScaleSize)[];
  readonly build: boolean;
  readonly swipes: number;
}

/** The options, or the text to print and the exit code when there is nothing to run. */
function readOptions(argv: readonly string[]): Options | { say: string; code: number } {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        sizes: { type: 'string', default: defaultSizes },
        'no-build': { type: 'boolean', default: false },
        swipes: { type: 'string', default: '99' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    return { say: `${(error as Error).message}\n\n${usage}`, code: 2 };
  }
  if (values.help) return { say: usage, code: 0 };
  const keys = values.sizes.split(',');
  const sizes = keys.map((key) => (key === 'sample' ? 'sample' : parseSize(key)));
  const wrong = keys.filter((_, i) => sizes[i] === undefined);
  if (wrong.length > 0) return { say: `Not a size: ${wrong.join(', ')}.\n\n${usage}`, code: 2 };
  const swipes = Number(values.swipes);
  if (!Number.isInteger(swipes) || swipes < 0)
    return { say: `--swipes must be a whole number.\n\n${usage}`, code: 2 };
  return {
    sizes: sizes.filter((size) => size !== undefined),
    build: !values['no-build'],
    swipes,
  };
}

interface Column {
  readonly name: string;
  failed?: string;
  copy?: OfflineCopy;
  script?: { gzip: number; raw: number } | undefined;
  browser?: BrowserFigures | undefined;
  cold?: number | undefined;
  warm?: number | undefined;
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(bytes < 2 ** 30 ? 0 : 2)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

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
  if (result.failed)
    return labels(options.swipes).map(() => `(failed: ${result.failed})`.slice(0, 60));
  const { copy, script, browser: b, cold, warm } = result;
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

async function main(options: Options): Promise<void> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const cache = resolve(root, process.env.BENCH_SCALE_CACHE ?? 'node_modules/.cache/bench-scale');
  const results: Column[] = [];
  const browser = await launchChromium();
  const version = browser.version();
  try {
    for (const size of options.sizes) {
      const key = size === 'sample' ? 'sample' : size.key;
      const result: Column = { name: size === 'sample' ? 'sample' : sizeName(size) };
      results.push(result);
      try {
        const made =
          size === 'sample' ? { dir: join(root, 'apps/sample') } : await makeApp(cache, size);
        if ('failed' in made && made.failed !== undefined) {
          result.failed = `new-app: ${made.failed}`;
          continue;
        }
        const outDir = join(cache, 'dist', key);
        const pictureCache = join(cache, 'picture-sizes', key);
        if (options.build) {
          process.stderr.write(`cold build of ${key}…\n`);
          result.cold = await build(root, made.dir, outDir, pictureCache, true);
          process.stderr.write(`warm build of ${key}…\n`);
          result.warm = await build(root, made.dir, outDir, pictureCache, false);
        }
        if (!existsSync(join(outDir, 'index.html'))) {
          result.failed = 'build';
          continue;
        }
        result.copy = offlineCopy(outDir);
        result.script = mainScript(outDir);
        process.stderr.write(`measuring ${key}…\n`);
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
if ('say' in options) {
  (options.code === 0 ? console.log : console.error)(options.say);
  process.exit(options.code);
}
await main(options);
process.exit(0);

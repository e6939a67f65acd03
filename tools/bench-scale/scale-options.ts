// bench:scale's flags, read with parseArgs: the columns, whether to build, how many swipes.
import { parseArgs } from 'node:util';
import { parseSize, type ScaleSize } from './scale-apps';

/**
 * Written in the same form as `--sizes`, so the default goes through the same split and check as a
 * typed list.
 */
const defaultSizes = 'sample,3000,10000,10000x20';
const usage = `Usage: npm run bench:scale -- [--sizes LIST] [--no-build] [--swipes N]

  --sizes LIST  the columns, in order (default ${defaultSizes}): "sample", a count of
                pictures in one gallery, or COUNTxGALLERIES for that many pictures shared
                out over that many galleries
  --no-build    measures the builds made by an earlier run (the build rows then say so)
  --swipes N    swipes in the viewer (default 99); 0 leaves the viewer out, to look at the
                grid alone quickly

BENCH_SCALE_CACHE moves the cache folder; BENCH_DEBUG=1 echoes the page's console.`;

export interface Options {
  readonly sizes: readonly ('sample' | ScaleSize)[];
  readonly build: boolean;
  readonly swipes: number;
}

/** The options, or the text to print and the exit code when there is nothing to run. */
export function readOptions(argv: readonly string[]): Options | { say: string; code: number } {
  let values;
  try {
    // parseArgs is strict by default: an unknown flag, a stray positional or a missing value
    // throws, and the catch turns that into exit code 2.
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
  // Tested before the values are checked, so `--help --sizes abc` still prints the usage with code
  // 0.
  if (values.help) return { say: usage, code: 0 };
  const keys = values.sizes.split(',');
  const sizes = keys.map((key) => (key === 'sample' ? 'sample' : parseSize(key)));
  // `sizes` still holds its undefined entries here, so index i means the same column in both
  // arrays and the message can quote the text as typed.
  const wrong = keys.filter((_, i) => sizes[i] === undefined);
  if (wrong.length > 0) return { say: `Not a size: ${wrong.join(', ')}.\n\n${usage}`, code: 2 };
  const swipes = Number(values.swipes);
  // "abc" becomes NaN and "1.5" is no integer, so both are refused, as is -1; 0 passes.
  if (!Number.isInteger(swipes) || swipes < 0)
    return { say: `--swipes must be a whole number.\n\n${usage}`, code: 2 };
  // No undefined is left by now; the filter takes it out of the element type.
  return {
    sizes: sizes.filter((size) => size !== undefined),
    build: !values['no-build'],
    swipes,
  };
}

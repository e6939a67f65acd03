// The bench's flags, read with parseArgs: what to run, how often, and on which app.
import { parseArgs } from 'node:util';

/**
 * The Step type, the usage text and the check of --only all read this list, so a name added here
 * is accepted and listed at once.
 */
export const steps = ['visit', 'galleries', 'fling', 'viewer', 'crop', 'search'] as const;
export type Step = (typeof steps)[number];

const usage = `Usage: npm run bench -- [--runs N] [--no-build] [--trace] [--only STEP,…] [--app DIR]

  --runs N      runs per measure (default 5); the table prints their median
  --no-build    measures the build already in dist-bench/
  --trace       adds one run under Chromium's tracing (not counted in the table) and prints,
                for each measure, where the page's main thread spent its time
  --only LIST   runs just those steps, to look at one figure quickly; the table's other
                rows read n/a. Steps: ${steps.join(', ')}
  --app DIR     the app folder (default: APP, else apps/sample)

BENCH_DEBUG=1 tells each step as it starts and echoes the page's console.`;

export interface Options {
  readonly runs: number;
  readonly build: boolean;
  readonly trace: boolean;
  readonly wanted: (step: Step) => boolean;
  readonly app: string;
}

/** The options, or the text to print and the exit code when there is nothing to run. */
export function readOptions(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
): Options | { say: string; code: number } {
  // Declared outside the try to outlive it; its type is inferred from the assignment below.
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: {
        runs: { type: 'string' },
        'no-build': { type: 'boolean', default: false },
        trace: { type: 'boolean', default: false },
        only: { type: 'string' },
        app: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    // parseArgs is strict by default: it throws on an unknown flag, a missing value or a stray
    // positional argument.
    return { say: `${(error as Error).message}\n\n${usage}`, code: 2 };
  }
  // Asked before --only is checked, so `--help --only swipe` still prints the usage with code 0; a
  // flag parseArgs refuses has already returned 2.
  if (values.help) return { say: usage, code: 0 };
  // As before, a count that is not one runs the usual 5.
  const runs = Math.floor(Number(values.runs)) || 5;
  // Names are not trimmed: 'search, crop' is refused for ' crop'.
  const only = values.only?.split(',');
  const unknown = only?.filter((step) => !(steps as readonly string[]).includes(step)) ?? [];
  if (unknown.length > 0)
    return { say: `No such step: ${unknown.join(', ')}.\n\n${usage}`, code: 2 };
  // `--runs 0` gives 5, as 0 is falsy; `--runs 2.9` gives 2, and `--runs=-2` is raised to 1.
  return {
    runs: Math.max(1, runs),
    build: !values['no-build'],
    trace: values.trace,
    // Without --only every step is wanted.
    wanted: (step) => only === undefined || only.includes(step),
    app: values.app ?? env.APP ?? 'apps/sample',
  };
}

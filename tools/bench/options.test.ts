// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readOptions, steps, type Options } from './options';

/**
 * Throws a refusal's own text, so a case that wrongly gets one fails with the reason. The empty
 * default env keeps an APP set in the shell out of the tests.
 */
const run = (argv: string[], env: NodeJS.ProcessEnv = {}): Options => {
  const options = readOptions(argv, env);
  if ('say' in options) throw new Error(options.say);
  return options;
};

describe("the bench's flags", () => {
  it.each([
    { name: 'no flags', argv: [], runs: 5, build: true, trace: false, only: steps },
    {
      name: 'every flag',
      argv: ['--runs', '3', '--no-build', '--trace', '--only', 'search,crop'],
      runs: 3,
      build: false,
      trace: true,
      only: ['crop', 'search'],
    },
    {
      name: 'a count that is not one',
      argv: ['--runs', 'many'],
      runs: 5,
      build: true,
      trace: false,
      only: steps,
    },
  ])('reads $name', ({ argv, runs, build, trace, only }) => {
    const options = run(argv);
    expect({ runs: options.runs, build: options.build, trace: options.trace }).toEqual({
      runs,
      build,
      trace,
    });
    // `wanted` is a predicate, so it is compared by what it lets through. Both sides keep the
    // order of `steps`: 'search,crop' gives crop, then search.
    expect(steps.filter(options.wanted)).toEqual(steps.filter((s) => only.includes(s)));
  });

  // The last case sets both to different folders, so it fails if APP wins over the flag.
  it.each([
    { name: 'the sample by default', argv: [], env: {}, app: 'apps/sample' },
    { name: 'APP', argv: [], env: { APP: 'apps/beach' }, app: 'apps/beach' },
    {
      name: '--app over APP',
      argv: ['--app', 'apps/hills'],
      env: { APP: 'apps/beach' },
      app: 'apps/hills',
    },
  ])('measures $name', ({ argv, env, app }) => {
    expect(run(argv, env).app).toBe(app);
  });

  it.each([
    {
      name: 'a step that does not exist',
      argv: ['--only', 'search,swipe'],
      says: 'No such step: swipe.',
    },
    { name: 'a flag that does not exist', argv: ['--runz', '3'], says: "Unknown option '--runz'" },
    {
      name: 'a flag without its value',
      argv: ['--only'],
      says: "Option '--only <value>' argument missing",
    },
  ])('refuses $name with the usage', ({ argv, says }) => {
    // Called directly, since `run` would throw on the refusal these cases expect.
    const options = readOptions(argv, {});
    expect(options).toMatchObject({ code: 2 });
    // The `in` check narrows the union; without a `say` it yields false, which fails toContain
    // too.
    expect('say' in options && options.say).toContain(says);
    expect('say' in options && options.say).toContain('Usage: npm run bench');
  });

  it('prints the usage for --help and exits 0', () => {
    // The anchor tells help from a refusal, whose text puts the error before the usage.
    expect(readOptions(['--help'], {})).toMatchObject({
      code: 0,
      say: expect.stringMatching(/^Usage: /),
    });
  });
});

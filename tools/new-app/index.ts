// npm run new-app -- NAME --pictures DIR [--title TEXT] [--splash FILE] [--logo FILE]
//   [--cover GALLERY/FILE]… [--replace]
// Writes apps/NAME from DIR: one gallery per subfolder of pictures.
import { parseArgs } from 'node:util';
import { newApp, NewAppError, skippedLine } from './new-app';

const usage =
  'Usage: npm run new-app -- NAME --pictures DIR [--title TEXT] [--splash FILE] [--logo FILE] [--cover GALLERY/FILE]… [--replace]';

/**
 * Resolves to the exit code instead of exiting itself: 2 when the command line is unusable, 1 when
 * newApp refuses with a NewAppError, 0 once the app is written. Other errors reject and reach the
 * handler at the bottom.
 */
async function main(): Promise<number> {
  let parsed;
  try {
    // In its default strict mode parseArgs throws on an unknown option or a missing value, so a
    // mistyped flag ends in the usage text and code 2.
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        pictures: { type: 'string' },
        title: { type: 'string' },
        splash: { type: 'string' },
        logo: { type: 'string' },
        cover: { type: 'string', multiple: true },
        replace: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1 || values.pictures === undefined) {
    console.error(usage);
    return 2;
  }
  try {
    // Options not given are left out as keys rather than passed as undefined.
    const result = await newApp({
      name: positionals[0]!,
      picturesDir: values.pictures,
      ...(values.title === undefined ? {} : { title: values.title }),
      ...(values.splash === undefined ? {} : { splash: values.splash }),
      ...(values.logo === undefined ? {} : { logo: values.logo }),
      ...(values.cover === undefined ? {} : { covers: values.cover }),
      replace: values.replace,
    });
    console.log(`Wrote ${result.dir}:`);
    for (const g of result.galleries) console.log(`  ${g.title}: ${g.count} pictures`);
    const skipped = skippedLine(result.skipped);
    if (skipped) console.log(skipped);
    console.log(`Run it with: APP=${result.dir} npm start`);
    return 0;
  } catch (error) {
    if (error instanceof NewAppError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
}

// Setting process.exitCode, rather than calling process.exit, lets Node finish pending output
// before it ends.
main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

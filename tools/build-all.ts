// `npm run build-all [-- NAME…]`: builds every app folder under apps/ (or those named) into
// dist/NAME/, several at once: one build per processor core. Each app is checked first, and
// only an app that passes is built; one line per app says how it went and how long it took,
// and the command exits 1 if any app failed. Apps are independent, so the same command with
// one NAME is one job for a job runner spreading the apps over machines.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));
const usage = 'Usage: npm run build-all -- [NAME…] [--apps DIR] [--out DIR] [--jobs N]';

function run(
  command: string,
  args: readonly string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ code: 1, output: error.message }));
    child.on('close', (code) => done({ code, output }));
  });
}

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** A folder as the person typed it: relative to the project when inside it. */
const shown = (dir: string): string =>
  relative(root, dir).startsWith('..') ? dir : relative(root, dir);

/** The check's fault lines (its warnings and its closing line left out). */
function faultsOf(output: string): string[] {
  return output
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('warning: '))
    .filter((line) => !/fault\(s\); the app data is not valid\.$/.test(line));
}

interface Built {
  readonly ok: boolean;
  readonly seconds: number;
  readonly says: string;
  readonly details: readonly string[];
}

/** Checks, then builds, one app. */
async function buildOne(appDir: string, outDir: string): Promise<Built> {
  const started = performance.now();
  const seconds = () => (performance.now() - started) / 1000;
  const check = await run(process.execPath, [tsx, 'tools/check-app.ts', appDir], {});
  if (check.code !== 0) {
    const faults = faultsOf(check.output);
    return {
      ok: false,
      seconds: seconds(),
      says: `refused by the check (${faults.length} fault(s))`,
      details: faults,
    };
  }
  const built = await run(
    process.execPath,
    // Vite refuses a second build of one project at a time unless told; these write to
    // folders of their own, and the picture cache takes each file by a rename.
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      APP: appDir,
      // Each app lands in its own folder, so the same files work wherever that folder is served.
      BASE: process.env.BASE ?? './',
      NODE_ENV: 'production',
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    },
  );
  if (built.code !== 0)
    return {
      ok: false,
      seconds: seconds(),
      says: 'the build failed',
      details: built.output.trim().split('\n').slice(-20),
    };
  return {
    ok: true,
    seconds: seconds(),
    says: `built into ${shown(outDir)}/`,
    details: [],
  };
}

async function main(): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        apps: { type: 'string', default: 'apps' },
        out: { type: 'string', default: process.env.OUT_DIR || 'dist' },
        jobs: { type: 'string' },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const appsDir = resolve(root, values.apps);
  const outRoot = resolve(root, values.out);
  const jobs = values.jobs === undefined ? availableParallelism() : Number(values.jobs);
  if (!Number.isInteger(jobs) || jobs < 1) {
    console.error(`--jobs must be a whole number of 1 or more.\n${usage}`);
    return 2;
  }
  // Each build encodes its pictures on processes of its own: the cores are shared out.
  process.env.PICTURE_WORKERS ??= String(Math.max(1, Math.floor(availableParallelism() / jobs)));
  if (!existsSync(appsDir)) {
    console.error(`${values.apps} is not a folder.`);
    return 2;
  }
  const names =
    positionals.length > 0
      ? positionals
      : readdirSync(appsDir, { withFileTypes: true })
          // new-app's scratch folders start with "."; they are not apps.
          .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
          .map((e) => e.name)
          .sort();
  if (names.length === 0) {
    console.error(`${values.apps} holds no app folders.`);
    return 2;
  }
  const width = Math.max(...names.map((n) => n.length));
  console.log(`Building ${names.length} app(s), ${Math.min(jobs, names.length)} at a time…`);
  const results: (Built & { name: string })[] = [];
  let next = 0;
  const worker = async () => {
    while (next < names.length) {
      const name = names[next++]!;
      const result = await buildOne(join(appsDir, name), join(outRoot, name));
      results.push({ name, ...result });
      // Each app's line as it ends, so a long run shows its progress.
      console.log(
        `${result.ok ? 'ok  ' : 'FAIL'} ${name.padEnd(width)}  ${result.seconds.toFixed(1).padStart(6)} s  ${result.says}`,
      );
      for (const line of result.details) console.log(`       ${line}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, names.length) }, worker));
  const failed = results.filter((r) => !r.ok).length;
  console.log(
    failed === 0
      ? `All ${results.length} app(s) built.`
      : `${results.length - failed} of ${results.length} app(s) built; ${failed} failed.`,
  );
  return failed === 0 ? 0 : 1;
}

process.exitCode = await main();

// Builds an app from its data folder the way `npm start` does, into a folder of its own, and
// serves it on loopback.
import { spawn } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic as serve, type StaticServer } from '../../../tools/static-server';

export const projectRoot = fileURLToPath(new URL('../../..', import.meta.url));

// vite does not export its bin script, so find it beside its package.json.
const viteBin = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

/** Set by the global set-up so that workers reuse a build made earlier in the same run. */
export const runIdVariable = 'E2E_RUN_ID';
const stampFile = '.e2e-run';

const builds = new Map<string, Promise<string>>();

/** dist-e2e/<app folder relative to the project, with '/' as '-'>. */
export function outDirFor(appDir: string): string {
  const name = relative(projectRoot, resolve(projectRoot, appDir)).replace(/[\\/]+/g, '-');
  return join(projectRoot, 'dist-e2e', name);
}

async function builtThisRun(outDir: string, runId: string | undefined): Promise<boolean> {
  if (runId === undefined) return false;
  try {
    return (await readFile(join(outDir, stampFile), 'utf8')) === runId;
  } catch {
    return false;
  }
}

function runViteBuild(appDir: string, outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          APP: appDir,
          VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
          // vitest sets NODE_ENV=test, which would make the app a development build.
          NODE_ENV: 'production',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else fail(new Error(`vite build of ${appDir} failed (exit ${code}):\n${output}`));
    });
  });
}

/** Builds `appDir` (relative to the project) once per run; resolves to the output folder. */
export function buildApp(appDir: string): Promise<string> {
  const outDir = outDirFor(appDir);
  let build = builds.get(outDir);
  if (build === undefined) {
    build = (async () => {
      const runId = process.env[runIdVariable];
      if (await builtThisRun(outDir, runId)) return outDir;
      await runViteBuild(appDir, outDir);
      if (runId !== undefined) await writeFile(join(outDir, stampFile), runId);
      return outDir;
    })();
    builds.set(outDir, build);
    // A failed build may be retried by a later test.
    build.catch(() => builds.delete(outDir));
  }
  return build;
}

export function serveStatic(dir: string): Promise<StaticServer> {
  return serve(dir);
}

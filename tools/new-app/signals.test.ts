// @vitest-environment node
// new-app stopped while it writes: Ctrl-C (SIGINT) and SIGTERM remove its scratch folder before
// the process ends; after a kill -9, which nothing can catch, the next run removes the leftover.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The child runs with the temporary folder as its working directory, so both paths are made
 * absolute here, while the working directory is still the project. The loader is passed as a file
 * URL because Node's --import takes a module specifier, and a Windows drive path is not a valid
 * one.
 */
const entry = path.resolve('tools/new-app/index.ts');
const loader = pathToFileURL(path.resolve('node_modules/tsx/dist/loader.mjs')).href;
let root: string;
const apps = () => path.join(root, 'apps');
/**
 * The apps folder does not exist until the first run creates it, so a missing folder counts as
 * holding nothing hidden.
 */
const hidden = () =>
  existsSync(apps()) ? readdirSync(apps()).filter((n) => n.startsWith('.')) : [];

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'new-app-signals-'));
  const gallery = path.join(root, 'pictures', 'Many');
  mkdirSync(gallery, { recursive: true });
  const bytes = await sharp({
    create: { width: 1080, height: 1920, channels: 3, background: '#4477aa' },
  })
    .jpeg()
    .toBuffer();
  // Enough pictures that the run is still writing when the signal comes.
  for (let i = 0; i < 400; i++) writeFileSync(path.join(gallery, `picture ${i}.jpg`), bytes);
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

function start(name: string): {
  child: ChildProcess;
  ended: Promise<{ code: number | null; signal: string | null }>;
} {
  const child = spawn(
    process.execPath,
    ['--import', loader, entry, name, '--pictures', 'pictures'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both pipes are drained unread; a child that filled one could block on its output and never
  // end.
  child.stdout!.resume();
  child.stderr!.resume();
  // Listening starts in the same tick as the spawn, so even a run that fails at once cannot exit
  // unnoticed.
  const ended = new Promise<{ code: number | null; signal: string | null }>((done) =>
    child.on('exit', (code, signal) => done({ code, signal })),
  );
  return { child, ended };
}

/** Resolves once the run's scratch folder is there: it is writing the app. */
async function writing(child: ChildProcess): Promise<string> {
  for (;;) {
    // The PID suffix ties the folder to this child, so a leftover of another run is not taken for
    // it.
    const found = hidden().find((n) => n.endsWith(`.new-${child.pid}`));
    if (found) return found;
    // Without this, a run that failed early would be polled until the test timed out.
    if (child.exitCode !== null) throw new Error('new-app ended before it wrote anything');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('new-app stopped half-way', () => {
  it.each([
    { signal: 'SIGINT' as const, code: 130 },
    { signal: 'SIGTERM' as const, code: 143 },
  ])(
    'removes its scratch folder on $signal',
    async ({ signal, code }) => {
      const name = `stopped-${signal.toLowerCase()}`;
      const { child, ended } = start(name);
      await writing(child);
      child.kill(signal);
      // The handler ends the process through process.exit, so the parent sees a plain code (128
      // plus the signal's number, 128 + 2 = 130 for SIGINT) and no signal.
      expect(await ended).toEqual({ code, signal: null });
      expect(hidden()).toEqual([]);
      expect(existsSync(path.join(apps(), name))).toBe(false);
    },
    120_000,
  );

  it('after a kill -9, the next run removes the leftover scratch folder', async () => {
    const { child, ended } = start('killed');
    const leftover = await writing(child);
    child.kill('SIGKILL');
    expect(await ended).toEqual({ code: null, signal: 'SIGKILL' });
    // The exit is awaited first, so the PID in the leftover's name is no longer running when the
    // next run looks it up.
    expect(hidden()).toEqual([leftover]);

    // The second run has another app name on purpose: leftovers are matched by PID, not by the app
    // being made.
    const next = start('after');
    expect(await next.ended).toEqual({ code: 0, signal: null });
    expect(hidden()).toEqual([]);
    expect(existsSync(path.join(apps(), 'after', 'app.json'))).toBe(true);
  }, 180_000);
});

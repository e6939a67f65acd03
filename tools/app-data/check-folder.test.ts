// @vitest-environment node
// The faults table lives in broken-copies.test.ts; here: what passes, what only warns, and the
// command as a process.
import { execFile } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { runCheckApp } from './check-app-command';
import { checkAppFolder } from './check-folder';
import { linkTree } from './link-tree';

const SAMPLE = path.resolve('apps/sample');
/**
 * Every folder copy makes is listed here before anything is put in it, so it is removed even when
 * a later step or the test fails.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the sample (its pictures hard-linked), edited. */
function copy(edit: (app: any) => void = () => {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  made.push(dir);
  linkTree(path.join(SAMPLE, 'downloaded_assets'), path.join(dir, 'downloaded_assets'));
  const app = JSON.parse(readFileSync(path.join(SAMPLE, 'app.json'), 'utf8'));
  edit(app);
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  return dir;
}

async function run(dir: string) {
  const out: string[] = [];
  const err: string[] = [];
  // Warnings go to err even when the app is valid; out gets the closing line only on success.
  const status = await runCheckApp([dir], { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { status, out, err };
}

describe('checkAppFolder', () => {
  it('accepts the sample app and lists every picture it names', () => {
    const result = checkAppFolder(SAMPLE);
    expect(result.ok).toBe(true);
    // Narrows the union so that files can be read; the expectation above has already failed the
    // test if ok is false.
    if (!result.ok) return;
    // The map is keyed by asset path, so a picture named twice counts once.
    expect(result.files.size).toBeGreaterThan(283);
    for (const file of result.files.values()) expect(path.isAbsolute(file)).toBe(true);
  });

  it('warns about a file nothing names and a low-contrast pair, and exits 0', async () => {
    const dir = copy((a) => {
      // White on this light red: luminances of 1 and about 0.41 give 1.05 / 0.46, or 2.28:1, which
      // is the figure expected below.
      a.colorScheme.error = '0xFFFF8A80';
      a.colorScheme.onError = '0xFFFFFFFF';
    });
    // Text content is no fault here, because only pictures that app.json names have their bytes
    // checked.
    writeFileSync(path.join(dir, 'downloaded_assets', 'forgotten.jpg'), 'not named');
    const { status, err, out } = await run(dir);
    expect(status).toBe(0);
    expect(out.join('\n')).toMatch(/the app data is valid \(\d+ warning\(s\)\)/);
    expect(err).toContain(
      `warning: ${dir}/downloaded_assets/forgotten.jpg: is named nowhere in app.json, so the build does not ship it`,
    );
    expect(err).toContain(
      `warning: ${dir}/app.json: colorScheme.onError: error notices: text 0xFFFFFFFF on 0xFFFF8A80 has a contrast of 2.28:1, below 4.5:1`,
    );
  });

  it('warns about an app with nothing to show, which shows only a plain page', async () => {
    const dir = copy((a) => {
      // Both kinds must be emptied, as one picture or one dashboard entry left would stop this
      // warning. The lists stay as empty arrays, so the data is still valid.
      for (const entry of a.routes) {
        if (entry.kind === 'gallery') entry.screen.items = [];
        if (entry.kind === 'dashboard') entry.screen.layout = [];
      }
    });
    const { status, err } = await run(dir);
    expect(status).toBe(0);
    // toContain, not an exact match: pictures that lost their only mention are warned about as
    // well.
    expect(err).toContain(
      `warning: ${dir}/app.json: routes: no gallery has a picture and no dashboard has anything on its board, so the app shows only "This app has no screens yet"`,
    );
  });

  it('accepts a picture that is a symbolic link to a file inside the app folder', () => {
    const dir = copy();
    const result = checkAppFolder(dir);
    if (!result.ok) throw new Error('the copy should pass');
    const [asset] = [...result.files.keys()];
    const file = path.join(dir, asset!);
    // Renaming moves the copy's name only, not the sample's file. The new place is outside
    // downloaded_assets/ but inside the app folder, which is the boundary a link is held to.
    renameSync(file, path.join(dir, 'kept.bin'));
    symlinkSync(path.join(dir, 'kept.bin'), file);
    expect(checkAppFolder(dir)).toMatchObject({ ok: true });
  });

  it('skips text pairs drawn over pictures: a clear panel or clear text has no fixed contrast', () => {
    // The sample's card panels are fully transparent; its hidden titles are too.
    const warnings = checkAppFolder(SAMPLE).warnings.map((w) => w.path);
    // An empty list proves that no pair under these styles was reported; other warnings about the
    // sample are allowed.
    expect(warnings.filter((p) => /titleStyle|subtitleStyle/.test(p))).toEqual([]);
  });
});

describe('npm run check-app', () => {
  it('exits 1 as a process, naming the path, and writes nothing', async () => {
    const dir = copy((a) => (a.colorScheme.primary = 'green'));
    // Compared with a second listing after the run. It covers the top level of the copy, not what
    // lies within downloaded_assets/.
    const before = readdirSync(dir);
    // A process of its own, so the exit status is the real one; the machine may be busy.
    const result = await promisify(execFile)('npx', ['tsx', 'tools/check-app.ts', dir]).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    // The promisified execFile rejects on a non-zero exit with an error that carries code and
    // stderr, so the second handler supplies this result; a run that passed would give 0.
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`${dir}/app.json: colorScheme.primary:`);
    expect(readdirSync(dir)).toEqual(before);
  }, 120_000);
});

// @vitest-environment node
// `npm run build-all` over three apps, one of them broken: the two good ones are built, each
// into its own folder, the broken one is refused by the check, every app has its line with its
// time, and the command exits 1.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newApp } from './new-app/new-app';

/**
 * Set once in beforeAll and shared by the hooks and the test: the pictures, the app folders and
 * the build output all lie under it, so removing it clears everything.
 */
let root: string;
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'build-all-'));
  const pictures = path.join(root, 'pictures', 'Hills');
  mkdirSync(pictures, { recursive: true });
  for (const [name, background] of [
    ['one.jpg', '#aa5533'],
    ['two.jpg', '#3355aa'],
  ] as const)
    await sharp({ create: { width: 720, height: 1280, channels: 3, background } })
      .jpeg()
      .toFile(path.join(pictures, name));
  const appsDir = path.join(root, 'apps');
  for (const name of ['alpha', 'beta', 'broken'])
    await newApp({ name, picturesDir: path.join(root, 'pictures'), appsDir });
  // Overwrites the app.json newApp has just made, so this has to follow the loop. The text stops
  // after the title's colon, so it cannot be parsed.
  writeFileSync(path.join(appsDir, 'broken', 'app.json'), '{ "title": ');
}, 120_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('npm run build-all', () => {
  it('builds the good apps, refuses the broken one, says how long each took, and exits 1', async () => {
    const out = path.join(root, 'dist');
    // Never rejects: a non-zero exit reaches the callback as an error whose code is the exit
    // status, so the expected 1 comes back as a value. The script paths are relative, so the test
    // has to run from the project's root.
    const result = await new Promise<{ code: number; stdout: string }>((done) =>
      execFile(
        process.execPath,
        [
          path.join('node_modules', 'tsx', 'dist', 'cli.mjs'),
          'tools/build-all.ts',
          '--apps',
          path.join(root, 'apps'),
          '--out',
          out,
        ],
        { timeout: 600_000 },
        (error, stdout) => done({ code: error ? Number(error.code) : 0, stdout }),
      ),
    );
    expect(result.code, result.stdout).toBe(1);
    const lines = result.stdout.split('\n');
    // Fault details are indented, so the anchored pattern finds only an app's own line; without
    // one, find gives undefined and toMatch fails.
    const line = (name: string) => lines.find((l) => new RegExp(`^(ok  |FAIL) ${name} `).test(l));
    // "ok" is padded to the width of "FAIL" and a space follows, hence three spaces. Names are
    // padded to the six letters of "broken" and seconds to six places, so the gap after the name
    // varies.
    expect(line('alpha')).toMatch(/^ok {3}alpha +\d+\.\d s {2}built into .*dist\/alpha\/$/);
    expect(line('beta')).toMatch(/^ok {3}beta +\d+\.\d s {2}built into .*dist\/beta\/$/);
    expect(line('broken')).toMatch(
      /^FAIL broken +\d+\.\d s {2}refused by the check \(1 fault\(s\)\)$/,
    );
    // Printed as an indented detail line, so it is looked for within the whole output.
    expect(result.stdout).toContain(
      `${path.join(root, 'apps', 'broken')}/app.json: title: is not valid JSON`,
    );
    expect(lines).toContain('2 of 3 app(s) built; 1 failed.');
    expect(existsSync(path.join(out, 'alpha', 'index.html'))).toBe(true);
    expect(existsSync(path.join(out, 'beta', 'index.html'))).toBe(true);
    // A failed check returns before Vite is started, so no output folder is made.
    expect(existsSync(path.join(out, 'broken'))).toBe(false);
  }, 600_000);
});

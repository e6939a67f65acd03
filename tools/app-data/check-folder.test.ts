// @vitest-environment node
import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkAppFolder } from './check-folder';

const SAMPLE = path.resolve('apps/sample');
const sample = () => JSON.parse(readFileSync(path.join(SAMPLE, 'app.json'), 'utf8'));
const made: string[] = [];

/** A copy of the sample with one fault, sharing the sample's pictures. */
function brokenCopy(edit: (app: any) => void, raw?: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'app-'));
  made.push(dir);
  symlinkSync(path.join(SAMPLE, 'downloaded_assets'), path.join(dir, 'downloaded_assets'));
  const app = sample();
  edit(app);
  writeFileSync(path.join(dir, 'app.json'), raw ?? JSON.stringify(app));
  return dir;
}
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const dashboardIndex = (app: any) => app.routes.findIndex((r: any) => r.kind === 'dashboard');

describe('checkAppFolder', () => {
  it('accepts the sample app', () => {
    expect(checkAppFolder(SAMPLE)).toMatchObject({ ok: true });
  });

  it.each([
    { name: 'bad JSON', raw: '{"title": ', edit: () => {}, path: '(file)', says: /not valid JSON/ },
    {
      name: 'missing field',
      edit: (a: any) => delete a.versionCode,
      path: 'versionCode',
      says: /number/,
    },
    {
      name: 'mistyped field',
      edit: (a: any) => (a.routes[0].screen.showTitle = 'yes'),
      path: 'routes[0].screen.showTitle',
      says: /boolean/,
    },
    {
      name: 'identifier of the wrong form',
      edit: (a: any) => (a.routes[0].screen.route = '/photogallery_123_ABC'),
      path: 'routes[0].screen.route',
      says: /10 digits/,
    },
    {
      name: 'route path used twice',
      edit: (a: any) => (a.routes[1].screen.route = a.routes[0].screen.route),
      path: 'routes[1].screen.route',
      says: /already used by routes\[0\]/,
    },
    {
      name: 'reference to no entry',
      edit: (a: any) =>
        (a.routes[dashboardIndex(a)].screen.layout[0].route =
          '/photogallery_1234567890_abcdefabcd'),
      path: 'routes[6].screen.layout[0].route',
      says: /no entry/,
    },
    {
      name: 'reference to no element',
      edit: (a: any) =>
        (a.routes[dashboardIndex(a)].screen.layout[0].key = 'linkcard_1234567890_abcdefabcd'),
      path: 'routes[6].screen.layout[0].key',
      says: /lacks/,
    },
    {
      name: 'picture that does not exist',
      edit: (a: any) => (a.routes[0].screen.items[0].image.asset = 'downloaded_assets/nothing.jpg'),
      path: 'routes[0].screen.items[0].image.asset',
      says: /does not exist/,
    },
    {
      name: 'colour that is not ARGB',
      edit: (a: any) => (a.colorScheme.primary = '#206150'),
      path: 'colorScheme.primary',
      says: /ARGB/,
    },
    {
      name: 'unknown font family',
      edit: (a: any) => (a.theme.appBar.titleStyle.family = 'Comic Sans'),
      path: 'theme.appBar.titleStyle.family',
      says: /Comic Sans/,
    },
    {
      name: 'drawer entry naming no screen',
      edit: (a: any) => (a.drawer.entries[0].screen = '/dashboard_1234567890_abcdefabcd'),
      path: 'drawer.entries[0].screen',
      says: /no entry/,
    },
  ])('refuses $name at its JSON path', ({ edit, raw, path: where, says }) => {
    const result = checkAppFolder(brokenCopy(edit, raw));
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.issues[0]).toMatchObject({ path: where, message: expect.stringMatching(says) });
  });

  it('fails the command with status 1, naming the path, and writes nothing', () => {
    const dir = brokenCopy((a) => (a.colorScheme.primary = 'green'));
    const before = readdirSync(dir);
    let status = 0;
    let stderr = '';
    try {
      execFileSync('npx', ['tsx', 'tools/check-app.ts', dir], { stdio: 'pipe' });
    } catch (error) {
      status = (error as { status: number }).status;
      stderr = String((error as { stderr: Buffer }).stderr);
    }
    expect(status).toBe(1);
    expect(stderr).toContain('colorScheme.primary:');
    expect(readdirSync(dir)).toEqual(before);
  });
});

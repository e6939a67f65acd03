// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder, as a plain path and not a file URL.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves every test and loads the repository's real configuration, so a change to
 * eslint.config.js shows up here.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' });

/**
 * The code is linted as if it stood at filePath, which need not exist on disk. The path decides
 * which parts of the configuration apply, so it matters as much as the code.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message that belongs to no rule, such as a parse error, has a null ruleId. Its text is
  // returned instead, so a failing test shows the reason.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

/**
 * A re-export names the module without leaving an unused import for another rule to report.
 */
const reexport = (from: string) => `export { thing } from '${from}';\n`;

describe('dependency ladder', () => {
  it.each([
    { name: 'a lower folder through its index', file: 'src/gallery/grid.tsx', from: '../catalog' },
    { name: 'the bottom rung from app', file: 'src/app/root.tsx', from: '../platform' },
    { name: 'its own files', file: 'src/gallery/grid.tsx', from: './gallery-cubit' },
    {
      name: 'a lower index from a nested file',
      file: 'src/gallery/viewer/photo-viewer.tsx',
      from: '../../catalog',
    },
    {
      name: 'its own folder from a nested file',
      file: 'src/gallery/viewer/photo-viewer.tsx',
      from: '../gallery-cubit',
    },
    { name: 'a feature index from app', file: 'src/app/route-table.tsx', from: '../dashboard' },
    {
      name: 'Capacitor inside platform',
      file: 'src/platform/share/web.ts',
      from: '@capacitor/share',
    },
  ])('allows $name', async ({ file, from }) => {
    // An empty list means that no rule at all complains, not just the one about imports.
    expect(await ruleIds(file, reexport(from))).toEqual([]);
  });

  // These paths break the ladder by reaching past a folder's index, sideways to another feature,
  // upward, or to a native plugin. The pair gallery and catalog shows the direction: gallery may
  // import catalog's index, but catalog may not import gallery.
  it.each([
    { name: 'a deep import', file: 'src/gallery/grid.tsx', from: '../catalog/records' },
    {
      name: 'a deep import from a nested file',
      file: 'src/gallery/viewer/photo-viewer.tsx',
      from: '../../catalog/records',
    },
    { name: 'a deep import from main', file: 'src/main.tsx', from: './app/start-up' },
    { name: 'another feature', file: 'src/gallery/grid.tsx', from: '../dashboard' },
    { name: 'another feature from services', file: 'src/services/ads.ts', from: '../search' },
    { name: 'an upward import', file: 'src/catalog/loader.ts', from: '../gallery' },
    { name: 'app from a feature', file: 'src/about/about-screen.tsx', from: '../app' },
    { name: 'state from platform', file: 'src/platform/preferences/web.ts', from: '../../state' },
    { name: 'Capacitor outside platform', file: 'src/gallery/share.ts', from: '@capacitor/share' },
    {
      name: 'the native ads plugin',
      file: 'src/services/ads.ts',
      from: '@capacitor-community/admob',
    },
  ])('forbids $name', async ({ file, from }) => {
    // The whole list is compared, so a second finding for the same import fails the test too.
    expect(await ruleIds(file, reexport(from))).toEqual(['no-restricted-imports']);
  });

  // The first and last cases share a folder and an import, and only the .test suffix of the file
  // name makes the difference.
  it.each([
    {
      name: 'a component',
      file: 'src/gallery/grid.tsx',
      from: '../../tests/support/gallery-fakes',
      ids: ['ladder/no-test-support'],
    },
    {
      name: 'the entry',
      file: 'src/main.tsx',
      from: '../tests/support/board-harness',
      ids: ['ladder/no-test-support'],
    },
    {
      name: 'a unit test',
      file: 'src/gallery/grid.test.tsx',
      from: '../../tests/support/gallery-fakes',
      ids: [],
    },
  ])('lets only unit tests import test scaffolding: $name', async ({ file, from, ids }) => {
    expect(await ruleIds(file, reexport(from))).toEqual(ids);
  });

  it('fails a folder that is not on the ladder', async () => {
    // The same import is allowed from src/gallery, so the folder alone causes this finding.
    expect(await ruleIds('src/widgets/badge.tsx', reexport('../catalog'))).toEqual([
      'ladder/known-folder',
    ]);
  });
});

describe('platform boundary', () => {
  // Each snippet touches one browser global once, which gives exactly one finding.
  it.each([
    { name: 'window', code: 'export const width = window.innerWidth;\n' },
    { name: 'localStorage', code: "export const saved = localStorage.getItem('k');\n" },
    { name: 'document', code: "export const root = document.getElementById('root');\n" },
  ])('forbids $name outside platform', async ({ code }) => {
    expect(await ruleIds('src/app/start-up.ts', code)).toEqual(['no-restricted-globals']);
  });

  // Here navigator is a property of globalThis and not a bare global, so another rule has to catch
  // it.
  it('forbids reaching the browser through globalThis', async () => {
    const code = 'export const nav = globalThis.navigator;\n';
    expect(await ruleIds('src/app/start-up.ts', code)).toEqual(['no-restricted-properties']);
  });

  it.each([
    { name: 'platform', file: 'src/platform/screen/web.ts' },
    { name: 'a unit test', file: 'src/app/start-up.test.ts' },
    { name: 'an e2e helper', file: 'tests/e2e/support/page.ts' },
  ])('lets $name use window', async ({ file }) => {
    // This is the line that fails in src/app/start-up.ts above, so only the path lifts the ban.
    expect(await ruleIds(file, 'export const width = window.innerWidth;\n')).toEqual([]);
  });
});

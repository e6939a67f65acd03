// @vitest-environment node
// The build does not take the check's word alone: a picture swapped for a link out of the app
// folder after the check is refused when the build writes its output.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newApp } from '../new-app/new-app';
import { appFolder } from './app-folder-plugin';

/**
 * Holds the source pictures, the made app, the build's output and the file outside the app folder,
 * so one removal at the end clears them together.
 */
let root: string;
let appDir: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'plugin-'));
  // Two pictures are needed: one stays as it was, the other is swapped for a link. The recursive
  // mkdir makes the second round's call harmless.
  for (const [name, background] of [
    ['a.jpg', '#aa0000'],
    ['b.jpg', '#00aa00'],
  ] as const) {
    mkdirSync(path.join(root, 'pictures', 'Only'), { recursive: true });
    await sharp({ create: { width: 300, height: 400, channels: 3, background } })
      .jpeg()
      .toFile(path.join(root, 'pictures', 'Only', name));
  }
  writeFileSync(path.join(root, 'secret.jpg'), 'outside the app folder');
  appDir = (
    await newApp({
      name: 'small',
      picturesDir: path.join(root, 'pictures'),
      appsDir: path.join(root, 'apps'),
    })
  ).dir;
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const call = (
  plugin: ReturnType<typeof appFolder>,
  hook: 'configResolved' | 'buildStart' | 'writeBundle',
  ...args: unknown[]
) => {
  // Stands in for the bundler's plugin context with the two methods buildStart calls on `this`.
  const context = { warn: () => {}, addWatchFile: () => {} };
  return (plugin[hook] as Hook).call(context, ...args);
};

describe('the app-folder build step', () => {
  it('ships the named pictures, and refuses one that became a link out of the folder after the check', async () => {
    const outDir = path.join(root, 'dist');
    const plugin = appFolder(appDir);
    // Has to come before buildStart: it sets the output folder, which would otherwise be `dist`
    // under the working directory, and the root from which the picture cache's default path is
    // resolved.
    call(plugin, 'configResolved', {
      root: path.resolve('.'),
      build: { outDir },
      logger: { info: () => {} },
    });
    // Runs the check and fills the plugin's list of named pictures, which writeBundle then copies
    // from.
    await call(plugin, 'buildStart');
    const app = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8'));
    const [first, second] = app.routes[0].screen.items.map(
      (i: { image: { asset: string } }) => i.image.asset,
    );

    // A first write with nothing swapped shows that the pictures do ship, so the later refusal can
    // be put down to the link.
    await call(plugin, 'writeBundle');
    expect(existsSync(path.join(outDir, first))).toBe(true);
    // Cleared so that the last assertion sees just what the second write leaves.
    rmSync(outDir, { recursive: true });

    unlinkSync(path.join(appDir, second));
    symlinkSync(path.join(root, 'secret.jpg'), path.join(appDir, second));
    // buildStart is not run again, so the plugin still lists this picture as checked; the error
    // comes from writeBundle resolving the path anew.
    await expect(call(plugin, 'writeBundle')).rejects.toThrow(
      /symbolic link to .*secret\.jpg, outside/,
    );
    expect(existsSync(path.join(outDir, second))).toBe(false);
    // It derives the pictures' sizes, which takes its time on a busy machine.
  }, 60_000);
});

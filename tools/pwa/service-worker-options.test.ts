// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getManifest } from 'workbox-build';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { largestPrecachedFile, serviceWorkerOptions } from './service-worker-options';

// A build's output as the app-folder plugin and Vite leave it, in miniature.
const files = [
  'index.html',
  'device.html',
  'manifest.webmanifest',
  'icons/icon-192.png',
  'assets/main-abc123.js',
  'assets/main-abc123.css',
  'assets/roboto-latin-400-normal-x1.woff2',
  'assets/roboto-latin-400-normal-x1.woff',
  'assets/fa-solid-900-y2.woff2',
  'assets/fa-solid-900-y2.eot',
  'assets/fa-solid-900-y2.ttf',
  'assets/fa-solid-900-y2.svg',
  'assets/app-data/board-1a2b3c4d.json',
  'assets/app-data/gallery-0-5e6f7a8b.json',
  'offline-pictures.json',
  'picture_sizes/gallery_a/file_1.jpg.tile256.webp',
  'picture_sizes/gallery_a/file_1.jpg.card960.webp',
  'downloaded_assets/gallery_a/file_1.jpg',
  'downloaded_assets/splash.png',
  '.e2e-run',
];
// A gallery of thousands of pictures has an app-data file of megabytes.
const large = 'assets/app-data/gallery-1-99999999.json';

let outDir: string;
beforeAll(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'precache-'));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
    // Writing its own path into each file gives them all different content, and so different
    // content hashes.
    writeFileSync(path.join(outDir, file), file);
  }
  // Larger than Workbox's own limit, which would leave it out without failing.
  writeFileSync(path.join(outDir, large), Buffer.alloc(3 * 1024 * 1024, 1));
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the precache list', () => {
  it('keeps the shell, woff2 fonts, icons, the app data and the picture list, and no picture', async () => {
    // sourcemap is the plugin's own setting for bundling the worker, not Workbox's.
    const { sourcemap: _, ...workbox } = serviceWorkerOptions().injectManifest!;
    const { manifestEntries, warnings } = await getManifest({ ...workbox, globDirectory: outDir });
    expect(warnings).toEqual([]);
    const urls = (manifestEntries ?? []).map((entry) => entry.url).sort();
    expect(urls).toEqual(
      [
        'index.html',
        'device.html',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'assets/main-abc123.js',
        'assets/main-abc123.css',
        'assets/roboto-latin-400-normal-x1.woff2',
        'assets/fa-solid-900-y2.woff2',
        'assets/app-data/board-1a2b3c4d.json',
        'assets/app-data/gallery-0-5e6f7a8b.json',
        'offline-pictures.json',
        large,
      ].sort(),
    );
    // Hashed names are their own revision; the rest are revisioned by content.
    const revisions = new Map(manifestEntries!.map((entry) => [entry.url, entry.revision]));
    expect(revisions.get('assets/main-abc123.js')).toBeNull();
    expect(revisions.get('offline-pictures.json')).toMatch(/^[0-9a-f]{32}$/);
    expect(largestPrecachedFile).toBeGreaterThan(3 * 1024 * 1024);
  });
});

// The build's own figures: the bench builds the app for production, then weighs what the page
// loads first and finds the largest packaged picture for the crop.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import type { GalleryScreen } from '../app-facts';

export async function buildApp(root: string, outDir: string): Promise<void> {
  // A production build, whatever the shell's NODE_ENV says.
  process.env.NODE_ENV = 'production';
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** Gzip sizes in KB of the entry chunk, and of everything index.html loads before the app runs. */
export function chunkSizes(outDir: string): { firstChunk?: number; firstLoad?: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const gzip = (href: string) =>
    gzipSync(readFileSync(join(outDir, href.replace(/^\//, '')))).length;
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  const loads = [...html.matchAll(/<link rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)];
  if (entry === undefined) return {};
  const first = gzip(entry);
  return {
    firstChunk: first / 1024,
    firstLoad: (first + loads.reduce((sum, [, href]) => sum + gzip(href!), 0)) / 1024,
  };
}

export interface LargestPicture {
  readonly gallery: GalleryScreen;
  readonly index: number;
  readonly fileName: string;
  readonly pixels: number;
  /** "W × H". */
  readonly size: string;
}

/** The gallery item with the most pixels among the packaged pictures. */
export async function largestPicture(
  appDir: string,
  galleries: readonly GalleryScreen[],
): Promise<LargestPicture | undefined> {
  let best: LargestPicture | undefined;
  for (const gallery of galleries) {
    for (const [index, item] of gallery.items.entries()) {
      if (!('asset' in item.image)) continue;
      const { width = 0, height = 0 } = await sharp(join(appDir, item.image.asset)).metadata();
      if (best === undefined || width * height > best.pixels)
        best = {
          gallery,
          index,
          fileName: item.fileName,
          pixels: width * height,
          size: `${width} × ${height}`,
        };
    }
  }
  return best;
}

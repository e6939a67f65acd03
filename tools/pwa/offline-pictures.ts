// The offline copy's pictures, as one compact list beside the app (offline-pictures.json) that
// the worker fetches, instead of an entry per file written into the worker itself: the worker
// stays the same size whatever the number of pictures. One entry per picture, with its derived
// sizes, in the order the copy is stored: the board's own pictures (splash, logos, backgrounds),
// then each gallery's in the order the board shows the galleries. The sizes the board and the
// grids draw are always stored. A gallery picture's original and its larger sizes, which only
// the viewer draws, are stored at once only when the whole app (shell, data, every size and the
// originals) fits the budget; above it, each once the viewer draws it, or all of them when the
// person asks.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import {
  variantPath,
  variantsOf,
  type PictureSizes,
} from '../../src/platform/asset-bundle/picture-sizes';
import {
  offlinePictureListFile,
  type OfflineEntry,
  type OfflinePicture,
  type OfflinePictureList,
} from '../../src/platform/service-worker/precache-list';
import type { AppFolderApi } from '../app-data/app-folder-plugin';
import { targetInside } from '../app-data/contain';

/**
 * The longest whole-picture size the board and the grids draw on a phone (a card across its
 * screen at two device pixels a point). The larger ones are the viewer's, kept like originals:
 * at ten thousand pictures they would be gigabytes.
 */
export const boardCardSide = 960;

/** The offline copy's budget, in megabytes, unless OFFLINE_BUDGET_MB says otherwise. */
export const defaultOfflineBudgetMb = 100;

export function offlineBudgetBytes(env: NodeJS.ProcessEnv = process.env): number {
  const given = Number(env['OFFLINE_BUDGET_MB']);
  const mb = env['OFFLINE_BUDGET_MB'] !== undefined && given >= 0 ? given : defaultOfflineBudgetMb;
  return Math.round(mb * 1024 * 1024);
}

type Json = Record<string, unknown>;

/** The galleries' pictures (asset paths), galleries in the order the board first names them. */
export function galleriesInBoardOrder(json: unknown): string[][] {
  const routes = ((json as Json)['routes'] ?? []) as Json[];
  const boards = JSON.stringify(routes.filter((entry) => entry['kind'] === 'dashboard'));
  const galleries = routes
    .filter((entry) => entry['kind'] === 'gallery')
    .map((entry, order) => {
      const screen = entry['screen'] as Json;
      const at = boards.indexOf(JSON.stringify(screen['route']));
      const items = (screen['items'] ?? []) as { image?: { asset?: unknown } }[];
      return {
        rank: at < 0 ? Number.MAX_SAFE_INTEGER : at,
        order,
        assets: items
          .map((item) => item.image?.asset)
          .filter((asset): asset is string => typeof asset === 'string'),
      };
    });
  galleries.sort((a, b) => a.rank - b.rank || a.order - b.order);
  return galleries.map((gallery) => gallery.assets);
}

function revisionOf(file: string): string {
  return createHash('md5').update(readFileSync(file)).digest('hex').slice(0, 8);
}

function sizeOfTree(dir: string, skip: (rel: string) => boolean, base = dir): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const rel = path.relative(base, full).split(path.sep).join('/');
    if (skip(rel)) continue;
    total += entry.isDirectory() ? sizeOfTree(full, skip, base) : statSync(full).size;
  }
  return total;
}

export interface ListInput {
  readonly json: unknown;
  /** Every shipped original picture (asset path). */
  readonly assets: readonly string[];
  readonly sizes: PictureSizes;
  readonly outDir: string;
  readonly budget: number;
}

/** Works out the list from the written output folder. */
export function offlinePictureList({
  json,
  assets,
  sizes,
  outDir,
  budget,
}: ListInput): OfflinePictureList {
  const inGalleries = galleriesInBoardOrder(json);
  const seen = new Set<string>();
  const order: string[] = [];
  const galleryAssets = new Set(inGalleries.flat());
  const shipped = new Set(assets);
  for (const asset of [...assets.filter((a) => !galleryAssets.has(a)), ...inGalleries.flat()]) {
    if (seen.has(asset) || !shipped.has(asset)) continue;
    seen.add(asset);
    order.push(asset);
  }
  const stat = (rel: string): [string, number] => {
    const file = targetInside(outDir, rel);
    return [revisionOf(file), statSync(file).size];
  };
  let bytes = 0;
  const pictures: OfflinePicture[] = order.map((asset) => {
    const derived: OfflineEntry[] = [];
    const viewer: OfflineEntry[] = [];
    const size = sizes.pictures[asset];
    for (const variant of size ? variantsOf(size[0], size[1], sizes) : []) {
      try {
        const [revision, length] = stat(variantPath(sizes.folder, asset, variant));
        const large = !variant.square && Math.max(variant.width, variant.height) > boardCardSide;
        (large ? viewer : derived).push([variant.name, revision, length]);
        bytes += length;
      } catch {
        // A size the pipeline did not write (an unreadable picture keeps only its original).
      }
    }
    const [revision, length] = stat(asset);
    bytes += length;
    return [asset, revision, length, galleryAssets.has(asset) ? 0 : 1, derived, viewer];
  });
  const pictureFolders = new Set([sizes.folder, ...order.map((asset) => asset.split('/')[0]!)]);
  const shell = sizeOfTree(outDir, (rel) => pictureFolders.has(rel.split('/')[0]!));
  const total = shell + bytes;
  return { budget, total, originalsFit: total <= budget, folder: sizes.folder, pictures };
}

/** Writes the list into the output folder once the pictures are there, before the worker is made. */
export function offlinePictures(folder: Plugin<AppFolderApi>): Plugin {
  let outDir = 'dist';
  return {
    name: 'offline-pictures',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const checked = folder.api?.checked();
        if (!checked) throw new Error('The app folder has not been checked yet');
        const list = offlinePictureList({
          json: checked.json,
          assets: checked.assets,
          sizes: checked.sizes,
          outDir,
          budget: offlineBudgetBytes(),
        });
        writeFileSync(targetInside(outDir, offlinePictureListFile), JSON.stringify(list));
      },
    },
  };
}

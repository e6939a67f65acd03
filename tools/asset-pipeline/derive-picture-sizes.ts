// The build's asset pipeline: for every packaged picture, smaller copies for grid tiles (square)
// and for cards (the whole picture), keyed by the picture's asset path. The originals stay what
// the viewer, sharing and the wallpaper flow use. Results are cached by content, so a rebuild
// only encodes pictures it has not seen.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { realFileInside } from '../app-data/contain';
import {
  variantPath,
  variantsOf,
  type PictureSizes,
  type PictureVariant,
} from '../../src/platform/asset-bundle/picture-sizes';

/** Bump when the encoding changes, so cached results from before are not reused. */
const pipelineVersion = 1;

export interface PipelineSettings {
  /** Square sides for tiles: a 2-column phone grid draws tiles of about 180 CSS pixels. */
  readonly tiles: readonly number[];
  /**
   * Longest sides of the whole-picture sizes: for cards, and for the viewer, which shows about
   * twice the screen's size until a zoom asks for more.
   */
  readonly cards: readonly number[];
  /** WebP quality, 1 to 100. */
  readonly quality: number;
  /** The derived files' folder, relative to the app's base URL. */
  readonly folder: string;
}

export const defaultSettings: PipelineSettings = Object.freeze({
  tiles: [256, 384, 512],
  cards: [480, 960, 1600, 2400],
  quality: 75,
  folder: 'picture_sizes',
});

export interface PipelineOptions {
  /** The app folder; asset paths are relative to it. */
  readonly appDir: string;
  /** The packaged pictures' asset paths ("downloaded_assets/…"); repeats are fine. */
  readonly assets: readonly string[];
  /** Where encoded results are kept between builds. */
  readonly cacheDir: string;
  readonly settings?: PipelineSettings;
  /** Told about every picture that could not be read; it keeps only its original. */
  readonly warn?: (message: string) => void;
}

export interface DerivedPictures {
  /** What the runtime needs to pick a derived file. */
  readonly sizes: PictureSizes;
  /** Every derived file: its path relative to the app's base URL → the file in the cache. */
  readonly files: ReadonlyMap<string, string>;
}

interface CachedPicture {
  readonly width: number;
  readonly height: number;
}

function settingsKey(settings: PipelineSettings): string {
  const { tiles, cards, quality } = settings;
  return createHash('sha256')
    .update(JSON.stringify({ pipelineVersion, tiles, cards, quality }))
    .digest('hex')
    .slice(0, 12);
}

async function encode(
  bytes: Buffer,
  dir: string,
  settings: PipelineSettings,
): Promise<CachedPicture> {
  const meta = await sharp(bytes).metadata();
  if (!meta.width || !meta.height) throw new Error('the picture has no size');
  // Orientations 5 to 8 turn the picture a quarter: the browser draws it upright.
  const turned = (meta.orientation ?? 1) >= 5;
  const width = turned ? meta.height : meta.width;
  const height = turned ? meta.width : meta.height;
  const variants = variantsOf(width, height, settings);
  if (variants.length > 0) {
    // Decoded and scaled down once; every size is cut from this copy.
    const largest = Math.max(...variants.map((v) => Math.max(v.width, v.height)));
    const { data, info } = await sharp(bytes)
      .rotate()
      .resize(largest, largest, { fit: 'outside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const raw = { width: info.width, height: info.height, channels: info.channels };
    await Promise.all(
      variants.map((variant) =>
        sharp(data, { raw })
          .resize(variant.width, variant.height, { fit: variant.square ? 'cover' : 'fill' })
          .webp({ quality: settings.quality })
          .toFile(path.join(dir, `${variant.name}.webp`)),
      ),
    );
  }
  return { width, height };
}

async function derive(
  file: string,
  cacheDir: string,
  settings: PipelineSettings,
): Promise<{ picture: CachedPicture; dir: string }> {
  const bytes = readFileSync(file);
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 24);
  const dir = path.join(cacheDir, `${hash}-${settingsKey(settings)}`);
  const done = path.join(dir, 'picture.json');
  if (existsSync(done)) {
    return { picture: JSON.parse(readFileSync(done, 'utf8')) as CachedPicture, dir };
  }
  // Encoded into a folder of this process's own and renamed into place whole: a build stopped
  // half-way leaves no entry that claims files it never wrote, and builds running side by side
  // (build-all) never copy a file another is still writing.
  const own = `${dir}.${process.pid}.tmp`;
  rmSync(own, { recursive: true, force: true });
  mkdirSync(own, { recursive: true });
  const picture = await encode(bytes, own, settings);
  writeFileSync(path.join(own, 'picture.json'), JSON.stringify(picture));
  try {
    renameSync(own, dir);
  } catch (error) {
    // Another build put the same picture in place first (or a stopped build left a part).
    if (existsSync(done)) {
      rmSync(own, { recursive: true, force: true });
      return { picture: JSON.parse(readFileSync(done, 'utf8')) as CachedPicture, dir };
    }
    if (!existsSync(dir)) throw error;
    rmSync(dir, { recursive: true, force: true });
    renameSync(own, dir);
  }
  return { picture, dir };
}

/** Derives every picture's sizes (or takes them from the cache) and lists the results. */
export async function derivePictureSizes(options: PipelineOptions): Promise<DerivedPictures> {
  const settings = options.settings ?? defaultSettings;
  const assets = [...new Set(options.assets)].sort();
  const pictures: Record<string, readonly [number, number]> = {};
  const files = new Map<string, string>();

  const queue = [...assets];
  const worker = async () => {
    for (let asset = queue.shift(); asset !== undefined; asset = queue.shift()) {
      // Outside the app folder is never read, whatever the caller passed: this throws.
      const file = realFileInside(options.appDir, asset);
      try {
        const { picture, dir } = await derive(file, options.cacheDir, settings);
        pictures[asset] = [picture.width, picture.height];
        for (const variant of variantsOf(picture.width, picture.height, settings)) {
          files.set(variantPath(settings.folder, asset, variant), fileOf(dir, variant));
        }
      } catch (error) {
        options.warn?.(
          `${asset}: no smaller sizes, the picture could not be read (${(error as Error).message})`,
        );
      }
    }
  };
  // sharp works on libuv's thread pool; a few pictures at a time keep it busy.
  await Promise.all(Array.from({ length: Math.min(4, availableParallelism()) }, worker));

  const sorted = Object.fromEntries(
    assets.filter((a) => a in pictures).map((a) => [a, pictures[a]!]),
  );
  return {
    sizes: {
      folder: settings.folder,
      tiles: settings.tiles,
      cards: settings.cards,
      pictures: sorted,
    },
    files,
  };
}

function fileOf(dir: string, variant: PictureVariant): string {
  return path.join(dir, `${variant.name}.webp`);
}

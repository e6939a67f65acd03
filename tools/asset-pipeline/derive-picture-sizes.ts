// The build's asset pipeline: for every packaged picture, smaller copies for grid tiles (square)
// and for cards (the whole picture), keyed by the picture's asset path. The originals stay what
// the viewer, sharing and the wallpaper flow use. Results are cached by content, so a rebuild
// only encodes pictures it has not seen.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { realFileInside } from '../app-data/contain';
import { EncoderPool } from './encode';
import {
  variantPath,
  variantsOf,
  type PictureDimensions,
  type PictureSizes,
  type PictureVariant,
} from '../../src/platform/asset-bundle/picture-sizes';

/** Up to this many pictures are encoded in the build's own process. */
const fewPictures = 16;

/** Bump when the encoding changes, so cached results from before are not reused. */
const pipelineVersion = 2;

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
  /**
   * Processes encoding pictures at once (0: none, in this process); unless said, none for a few
   * pictures and otherwise PICTURE_WORKERS or one per core.
   */
  readonly workers?: number;
  /** Told a line of progress now and then while pictures are made; none when absent. */
  readonly progress?: (line: string) => void;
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

/**
 * The content hashes of the pictures seen before, by file, with what `stat` said of the file
 * then: a warm build finds each picture's cache entry without reading its bytes again (1.3 GB at
 * 10,000 pictures). Any write to a file changes its ctime, so a changed picture is read anew.
 */
type KnownFiles = Map<
  string,
  readonly [size: number, mtimeMs: number, ctimeMs: number, hash: string]
>;

const knownFilesName = 'known-files.json';

function readKnownFiles(cacheDir: string): KnownFiles {
  try {
    const entries = JSON.parse(readFileSync(path.join(cacheDir, knownFilesName), 'utf8')) as [
      string,
      [number, number, number, string],
    ][];
    return new Map(entries.filter(([, e]) => Array.isArray(e) && e.length === 4));
  } catch {
    // None yet, or not readable: every picture is read and hashed, as on a first build.
    return new Map();
  }
}

function writeKnownFiles(cacheDir: string, known: KnownFiles): void {
  mkdirSync(cacheDir, { recursive: true });
  // Renamed into place whole: builds side by side each leave a whole list (the last one's).
  const own = path.join(cacheDir, `${knownFilesName}.${process.pid}.tmp`);
  writeFileSync(own, JSON.stringify([...known]));
  renameSync(own, path.join(cacheDir, knownFilesName));
}

/** The picture's content hash, from the list where the file is unchanged since. */
function contentHash(file: string, known: KnownFiles): { hash: string; size: number } {
  const { size, mtimeMs, ctimeMs } = statSync(file);
  const seen = known.get(file);
  if (seen && seen[0] === size && seen[1] === mtimeMs && seen[2] === ctimeMs)
    return { hash: seen[3], size };
  const hash = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 24);
  known.set(file, [size, mtimeMs, ctimeMs, hash]);
  return { hash, size };
}

function settingsKey(settings: PipelineSettings): string {
  const { tiles, cards, quality } = settings;
  return createHash('sha256')
    .update(JSON.stringify({ pipelineVersion, tiles, cards, quality }))
    .digest('hex')
    .slice(0, 12);
}

async function derive(
  file: string,
  hash: string,
  cacheDir: string,
  settings: PipelineSettings,
  pool: EncoderPool,
): Promise<{ picture: CachedPicture; dir: string; made: boolean }> {
  const dir = path.join(cacheDir, `${hash}-${settingsKey(settings)}`);
  const done = path.join(dir, 'picture.json');
  if (existsSync(done)) {
    return {
      picture: JSON.parse(readFileSync(done, 'utf8')) as CachedPicture,
      dir,
      made: false,
    };
  }
  // Encoded into a folder of this process's own and renamed into place whole: a build stopped
  // half-way leaves no entry that claims files it never wrote, and builds running side by side
  // (build-all) never copy a file another is still writing.
  const own = `${dir}.${process.pid}.tmp`;
  rmSync(own, { recursive: true, force: true });
  mkdirSync(own, { recursive: true });
  const { tiles, cards, quality } = settings;
  const picture = await pool.encode({ file, dir: own, tiles, cards, quality });
  writeFileSync(path.join(own, 'picture.json'), JSON.stringify(picture));
  try {
    renameSync(own, dir);
  } catch (error) {
    // Another build put the same picture in place first (or a stopped build left a part).
    if (existsSync(done)) {
      rmSync(own, { recursive: true, force: true });
      return {
        picture: JSON.parse(readFileSync(done, 'utf8')) as CachedPicture,
        dir,
        made: false,
      };
    }
    if (!existsSync(dir)) throw error;
    rmSync(dir, { recursive: true, force: true });
    renameSync(own, dir);
  }
  return { picture, dir, made: true };
}

/** Derives every picture's sizes (or takes them from the cache) and lists the results. */
export async function derivePictureSizes(options: PipelineOptions): Promise<DerivedPictures> {
  const settings = options.settings ?? defaultSettings;
  const assets = [...new Set(options.assets)].sort();
  const pictures: Record<string, PictureDimensions> = {};
  const files = new Map<string, string>();

  const queue = [...assets];
  // PICTURE_WORKERS shares the cores out between builds running side by side.
  const cores = Number(process.env.PICTURE_WORKERS) || availableParallelism();
  // A few pictures are made sooner here than processes can start.
  const processes = options.workers ?? (assets.length <= fewPictures ? 0 : cores);
  // The processes start only for pictures the cache does not hold: a warm build starts none.
  const pool = new EncoderPool(processes);
  const progress = new Progress(assets.length, options.progress);
  const known = readKnownFiles(options.cacheDir);
  const knownBefore = JSON.stringify([...known]);
  const worker = async () => {
    for (let asset = queue.shift(); asset !== undefined; asset = queue.shift()) {
      // Outside the app folder is never read, whatever the caller passed: this throws.
      const file = realFileInside(options.appDir, asset);
      try {
        const { hash, size } = contentHash(file, known);
        const { picture, dir, made } = await derive(file, hash, options.cacheDir, settings, pool);
        progress.count(made ? 'made' : 'cached');
        // The file's own size rides along: the picture's details tell it without a fetch.
        pictures[asset] = [picture.width, picture.height, size];
        for (const variant of variantsOf(picture.width, picture.height, settings)) {
          files.set(variantPath(settings.folder, asset, variant), fileOf(dir, variant));
        }
      } catch (error) {
        progress.count('unreadable');
        options.warn?.(
          `${asset}: no smaller sizes, the picture could not be read (${(error as Error).message})`,
        );
      }
    }
  };
  // Two pictures in hand for each process, so none waits while its next one is read.
  try {
    await Promise.all(Array.from({ length: 2 * Math.max(2, processes) }, worker));
  } finally {
    await pool.close();
    progress.end();
    if (JSON.stringify([...known]) !== knownBefore) writeKnownFiles(options.cacheDir, known);
  }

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

/** How far the pictures are: a line at most every two seconds, and one at the end. */
class Progress {
  #seen = 0;
  #made = 0;
  #unreadable = 0;
  #told = 0;
  readonly #started = Date.now();
  constructor(
    private readonly total: number,
    private readonly tell: ((line: string) => void) | undefined,
  ) {}

  count(outcome: 'made' | 'cached' | 'unreadable'): void {
    this.#seen += 1;
    if (outcome === 'made') this.#made += 1;
    if (outcome === 'unreadable') this.#unreadable += 1;
    const now = Date.now();
    if (this.#made > 0 && now - this.#told >= 2000) {
      this.#told = now;
      this.tell?.(this.#line());
    }
  }

  end(): void {
    if (this.#made > 0)
      this.tell?.(`${this.#line()} in ${((Date.now() - this.#started) / 1000).toFixed(1)} s`);
  }

  #line(): string {
    const cached = this.#seen - this.#made - this.#unreadable;
    const unreadable = this.#unreadable > 0 ? `, ${this.#unreadable} unreadable` : '';
    return `Picture sizes: ${this.#seen} of ${this.total} pictures (${this.#made} made, ${cached} from the cache${unreadable})`;
  }
}

function fileOf(dir: string, variant: PictureVariant): string {
  return path.join(dir, `${variant.name}.webp`);
}

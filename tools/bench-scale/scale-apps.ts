// The apps bench:scale measures, made the same every time under its cache folder: generated
// 1080 × 1920 JPEGs of about 130 KB from a seeded pattern, handed to new-app as one gallery
// folder or several, and the production builds of each app, cold and warm.
import { spawn } from 'node:child_process';
import { existsSync, linkSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { newApp } from '../new-app/new-app';

/** An app of `count` pictures spread over `galleries` galleries. */
export interface ScaleSize {
  /** As asked: "3000", or "10000x20" for 20 galleries. */
  readonly key: string;
  readonly count: number;
  readonly galleries: number;
}

/** "3000" or "10000x20"; undefined for anything else. */
export function parseSize(key: string): ScaleSize | undefined {
  const found = /^([1-9]\d*)(?:x([1-9]\d*))?$/.exec(key);
  if (!found) return undefined;
  const count = Number(found[1]);
  const galleries = Number(found[2] ?? 1);
  return galleries > count ? undefined : { key, count, galleries };
}

export function sizeName({ count, galleries }: ScaleSize): string {
  const pictures = count.toLocaleString('en');
  return galleries === 1 ? `${pictures} in one gallery` : `${pictures} in ${galleries} galleries`;
}

// The generated pictures: a seeded pattern, so every run and every machine makes the same files.
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function picture(seed: number): Promise<Buffer> {
  const next = random(seed);
  const width = 45;
  const height = 80;
  const base = [next() * 255, next() * 255, next() * 255];
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++)
    pixels[i] = Math.max(0, Math.min(255, base[i % 3]! + (next() - 0.5) * 110));
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .resize(1080, 1920, { kernel: 'cubic' })
    .jpeg({ quality: 80 })
    .toBuffer();
}

const pictureName = (i: number) => `picture-${String(i + 1).padStart(5, '0')}.jpg`;

/** The first `count` generated pictures in `cache`/pictures/all, made once for every size. */
async function makePictures(cache: string, count: number): Promise<string> {
  const all = join(cache, 'pictures', 'all');
  mkdirSync(all, { recursive: true });
  const missing: number[] = [];
  for (let i = 0; i < count; i++) if (!existsSync(join(all, pictureName(i)))) missing.push(i);
  if (missing.length > 0) {
    process.stderr.write(`making ${missing.length} pictures…\n`);
    const queue = [...missing];
    await Promise.all(
      Array.from({ length: availableParallelism() }, async () => {
        for (let i = queue.shift(); i !== undefined; i = queue.shift()) {
          writeFileSync(join(all, `.${pictureName(i)}`), await picture(i + 1));
          // Renamed once whole: a stopped run leaves no half-written picture behind.
          linkSync(join(all, `.${pictureName(i)}`), join(all, pictureName(i)));
          rmSync(join(all, `.${pictureName(i)}`));
        }
      }),
    );
  }
  return all;
}

/**
 * The folder new-app reads for `size`: one gallery folder ("Pictures"), or "Gallery 01"… each
 * with its share of the pictures in order, as hard links to the generated files.
 */
export async function picturesFolder(cache: string, size: ScaleSize): Promise<string> {
  const all = await makePictures(cache, size.count);
  const dir = join(cache, 'pictures', size.key);
  const folders =
    size.galleries === 1
      ? ['Pictures']
      : Array.from(
          { length: size.galleries },
          (_, g) => `Gallery ${String(g + 1).padStart(String(size.galleries).length, '0')}`,
        );
  // Gallery g holds pictures [first(g), first(g + 1)): the first ones take one more each when
  // the count does not share out evenly.
  const first = (g: number) =>
    g * Math.floor(size.count / size.galleries) + Math.min(g, size.count % size.galleries);
  const lastFile = join(dir, folders.at(-1)!, pictureName(size.count - 1));
  if (!existsSync(lastFile)) {
    rmSync(dir, { recursive: true, force: true });
    for (const [g, folder] of folders.entries()) {
      mkdirSync(join(dir, folder), { recursive: true });
      for (let i = first(g); i < first(g + 1); i++)
        linkSync(join(all, pictureName(i)), join(dir, folder, pictureName(i)));
    }
  }
  return dir;
}

export type MadeApp = { readonly dir: string; readonly failed?: string };

/** The app of `size` made by new-app under `cache`/apps, outside the repository's tracked files. */
export async function makeApp(cache: string, size: ScaleSize): Promise<MadeApp> {
  const appsDir = join(cache, 'apps');
  const name = `scale-${size.key}`;
  const dir = join(appsDir, name);
  if (existsSync(join(dir, 'app.json'))) return { dir };
  const picturesDir = await picturesFolder(cache, size);
  process.stderr.write(`new-app with ${sizeName(size)}…\n`);
  try {
    await newApp({
      name,
      title: `Scale ${size.key}`,
      picturesDir,
      appsDir,
      replace: true,
      now: 1767225600000,
    });
    return { dir };
  } catch (error) {
    return {
      dir,
      failed: String((error as Error)?.message ?? error)
        .split('\n')
        .slice(-3)
        .join(' '),
    };
  }
}

function run(
  command: string,
  args: readonly string[],
  root: string,
  env: Record<string, string>,
): Promise<{ ok: boolean; ms: number }> {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => process.stderr.write(chunk);
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', () => done({ ok: false, ms: Date.now() - started }));
    child.on('close', (code) => done({ ok: code === 0, ms: Date.now() - started }));
  });
}

/** A production build of `appDir` into `outDir`; its seconds, or undefined when it failed. */
export async function build(
  root: string,
  appDir: string,
  outDir: string,
  pictureCache: string,
  cold: boolean,
): Promise<number | undefined> {
  if (cold) rmSync(pictureCache, { recursive: true, force: true });
  const built = await run(
    process.execPath,
    // Vite refuses a second build of one project at a time unless told; these write to folders
    // of their own, so a browser test or `npm start` may build beside a long run.
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--bypass-lock'],
    root,
    {
      APP: appDir,
      OUT_DIR: outDir,
      PICTURE_SIZES_CACHE: pictureCache,
      NODE_ENV: 'production',
      VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
    },
  );
  return built.ok ? built.ms / 1000 : undefined;
}

// @vitest-environment node
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureFileFor, variantsOf } from '../../src/platform/asset-bundle/picture-sizes';
import {
  derivePictureSizes,
  type DerivedPictures,
  type PipelineSettings,
} from './derive-picture-sizes';

/**
 * Small sides keep the encoding quick: a picture gets at most three files, two square tiles and
 * one card.
 */
const settings: PipelineSettings = { tiles: [64, 128], cards: [200], quality: 60, folder: 'sizes' };

const wide = 'downloaded_assets/g/wide.jpg';
const small = 'downloaded_assets/g/small.png';
const turned = 'downloaded_assets/g/turned.jpg';
const broken = 'downloaded_assets/g/broken.jpg';

/**
 * Filled once in beforeAll and shared by the tests below, which read the first run's results and
 * reuse its cache folder.
 */
let root: string;
let appDir: string;
let cacheDir: string;
let warnings: string[];
let progress: string[];
let derived: DerivedPictures;

// 1000 × 600: a red stripe down the left 200 pixels, green elsewhere, so a centred square
// shows no red at all.
async function stripedPicture(): Promise<Buffer> {
  // PNG keeps the stripe's edge exact until the whole picture is encoded as JPEG.
  const red = await sharp({
    create: { width: 200, height: 600, channels: 3, background: '#ff0000' },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width: 1000, height: 600, channels: 3, background: '#00ff00' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .jpeg()
    .toBuffer();
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'pipeline-'));
  appDir = path.join(root, 'app');
  cacheDir = path.join(root, 'cache');
  mkdirSync(path.join(appDir, 'downloaded_assets/g'), { recursive: true });
  const write = (asset: string, bytes: Buffer | string) =>
    writeFileSync(path.join(appDir, asset), bytes);
  write(wide, await stripedPicture());
  // At 60 × 40 this is smaller than the smallest tile, so it is listed with its size but gets no
  // derived files.
  write(
    small,
    await sharp({ create: { width: 60, height: 40, channels: 4, background: '#0000ff80' } })
      .png()
      .toBuffer(),
  );
  // Stored 800 × 400, shown upright as 400 × 800.
  write(
    turned,
    await sharp({ create: { width: 800, height: 400, channels: 3, background: '#808080' } })
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer(),
  );
  // Bytes that cannot be decoded take the pipeline's catch branch: a warning and no entry, while
  // the other pictures go on.
  write(broken, 'not a picture');
  warnings = [];
  progress = [];
  // The repeated `wide` is dropped before the work starts, so the run counts four pictures. Four
  // is also few enough that, with no `workers` given, they are encoded in this process.
  derived = await derivePictureSizes({
    appDir,
    assets: [wide, small, turned, broken, wide],
    cacheDir,
    settings,
    warn: (message) => warnings.push(message),
    progress: (line) => progress.push(line),
  });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Read from disk instead of written as a number, since the encoded length depends on the image
 * library.
 */
const fileSize = (asset: string) => statSync(path.join(appDir, asset)).size;

describe('derivePictureSizes', () => {
  it('lists every readable picture with its upright size, and warns about the rest', () => {
    expect(derived.sizes).toEqual({
      folder: 'sizes',
      tiles: [64, 128],
      cards: [200],
      pictures: {
        [small]: [60, 40, fileSize(small)],
        [turned]: [400, 800, fileSize(turned)],
        [wide]: [1000, 600, fileSize(wide)],
      },
    });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(broken);
  });

  it('writes each planned size as WebP at the size the runtime expects', async () => {
    // The plan comes from variantsOf, which the pipeline calls as well, applied to the upright
    // sizes it reported; a file missing or misnamed on either side shows up here.
    const planned = Object.entries(derived.sizes.pictures).flatMap(([asset, [w, h]]) =>
      variantsOf(w, h, settings).map((variant) => ({ asset, variant })),
    );
    // Pictures come in sorted path order, each with tiles before cards; `small` adds nothing.
    expect(planned.map(({ asset, variant }) => `${asset} ${variant.name}`)).toEqual([
      `${turned} tile64`,
      `${turned} tile128`,
      `${turned} card200`,
      `${wide} tile64`,
      `${wide} tile128`,
      `${wide} card200`,
    ]);
    // Equal counts rule out extra files, which the lookups below would not notice.
    expect(derived.files.size).toBe(planned.length);
    for (const { asset, variant } of planned) {
      const file = derived.files.get(`sizes/g/${path.basename(asset)}.${variant.name}.webp`)!;
      const meta = await sharp(file).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([
        'webp',
        variant.width,
        variant.height,
      ]);
    }
  });

  it('cuts tiles from the centre of the picture', async () => {
    const tile = derived.files.get('sizes/g/wide.jpg.tile128.webp')!;
    // Raw output is the pixels row by row, so the first values are the red, green and blue of the
    // top left corner.
    const { data } = await sharp(tile).raw().toBuffer({ resolveWithObject: true });
    const [r, g] = [data[0]!, data[1]!];
    // The centred 600 square of a 1000 wide picture spans 200 to 800, starting just where the
    // stripe ends. A cut from the left edge would make this corner red. The limits are loose
    // because JPEG and WebP both lose some colour accuracy.
    expect(g).toBeGreaterThan(200);
    expect(r).toBeLessThan(60);
  });

  it('names a file for every pick the runtime can make', () => {
    // 60 CSS pixels at density 2 need 120 device pixels: the 64 tile is too small, so the 128 one
    // is picked.
    const pick = pictureFileFor(derived.sizes, wide, { width: 60, height: 60 }, 2);
    expect(pick).toBe('sizes/g/wide.jpg.tile128.webp');
    expect(derived.files.has(pick)).toBe(true);
  });

  it('makes the same files on a pool of processes as in the build itself', async () => {
    // A cache folder of its own forces every picture to be encoded again; with the shared one the
    // pool would have nothing to do. `workers: 2` overrides the rule that few pictures need no
    // processes.
    const pooled = await derivePictureSizes({
      appDir,
      assets: [wide, small, turned],
      cacheDir: path.join(root, 'pooled-cache'),
      settings,
      workers: 2,
    });
    expect(pooled.sizes).toEqual(derived.sizes);
    // Compares names and byte lengths, not cache paths, which differ between the two folders.
    const bytes = (files: ReadonlyMap<string, string>) =>
      // By name: the pictures finish in whatever order their processes take.
      [...files]
        .map(([name, file]) => [name, readFileSync(file).length] as const)
        .sort(([a], [b]) => a.localeCompare(b));
    expect(bytes(pooled.files)).toEqual(bytes(derived.files));
    // Each process starts the tools' TypeScript loader first: a busy machine takes its time.
  }, 60_000);

  it('reuses what it encoded before, and says how far it is only when it makes pictures', async () => {
    // This is the closing line of the run in beforeAll: 4 seen, less 3 made and 1 unreadable,
    // leaves 0 from the cache.
    expect(progress.at(-1)).toMatch(
      /^Picture sizes: 4 of 4 pictures \(3 made, 0 from the cache, 1 unreadable\) in [\d.]+ s$/,
    );
    const file = derived.files.get('sizes/g/wide.jpg.card200.webp')!;
    // An unchanged modification time shows the file was not written again, which an equal path
    // alone would not.
    const before = statSync(file).mtimeMs;
    const told: string[] = [];
    const again = await derivePictureSizes({
      appDir,
      assets: [wide],
      cacheDir,
      settings,
      progress: (line) => told.push(line),
    });
    expect(again.files.get('sizes/g/wide.jpg.card200.webp')).toBe(file);
    expect(statSync(file).mtimeMs).toBe(before);
    // Progress stays silent while nothing has been made, so a run served wholly from the cache
    // tells no line.
    expect(told).toEqual([]);
  });

  it('derives a picture anew once its file changed, even to the same size and time', async () => {
    const asset = 'downloaded_assets/g/changing.png';
    const file = path.join(appDir, asset);
    // Uncompressed, so both colours make files of one length.
    const plain = (background: string) =>
      sharp({ create: { width: 300, height: 200, channels: 3, background } })
        .png({ compressionLevel: 0 })
        .toBuffer();
    const [red, blue] = await Promise.all([plain('#ff0000'), plain('#0000ff')]);
    // Guards the test's own premise: with different lengths, the size alone would give the change
    // away.
    expect(blue.length).toBe(red.length);
    const when = new Date('2026-01-01T00:00:00Z');
    const derive = async (bytes: Buffer) => {
      writeFileSync(file, bytes);
      // Sets the access and modification times only. The write still moves the file's ctime, and
      // that is the one recorded value left to reveal the change.
      utimesSync(file, when, when);
      const told: string[] = [];
      const result = await derivePictureSizes({
        appDir,
        assets: [asset, wide],
        cacheDir,
        settings,
        progress: (line) => told.push(line),
      });
      const tile = result.files.get('sizes/g/changing.png.tile64.webp')!;
      const { data } = await sharp(tile).raw().toBuffer({ resolveWithObject: true });
      return { told, red: data[0]!, blue: data[2]! };
    };
    const first = await derive(red);
    expect(first.red).toBeGreaterThan(200);
    const changed = await derive(blue);
    // The one made is the changed picture and the one cached is `wide`, encoded in beforeAll.
    expect(changed.told.at(-1)).toMatch(/\(1 made, 1 from the cache\)/);
    expect(changed.blue).toBeGreaterThan(200);
    // A list of known files that cannot be read is only a slower check, never a wrong one.
    writeFileSync(path.join(cacheDir, 'known-files.json'), '{ not json');
    // The broken list reads as empty, so both files are hashed again. Their hashes lead to the
    // entries already in the cache, so nothing is encoded and the tile is still blue.
    const unlisted = await derive(blue);
    expect(unlisted.told).toEqual([]);
    expect(unlisted.blue).toBeGreaterThan(200);
  });

  it.each([
    { name: 'a path that climbs out', asset: 'downloaded_assets/../../outside.jpg' },
    { name: 'a symbolic link out of the app folder', asset: 'downloaded_assets/g/link.jpg' },
  ])('refuses to read $name, whatever the caller passed', async ({ asset }) => {
    // A real picture stands at the target, so the refusal cannot come from a missing or
    // undecodable file. From the app folder, the first case's path climbs to this same file.
    writeFileSync(path.join(root, 'outside.jpg'), await stripedPicture());
    symlinkSync(path.join(root, 'outside.jpg'), path.join(appDir, 'downloaded_assets/g/link.jpg'));
    try {
      // The path check runs before the per-picture try block, so the whole run rejects instead of
      // giving a warning and carrying on.
      await expect(
        derivePictureSizes({ appDir, assets: [asset], cacheDir, settings }),
      ).rejects.toThrow(/outside/);
    } finally {
      // Each case makes the link anew, and symlinkSync throws if the path already exists, so it
      // has to go even when the expectation fails.
      rmSync(path.join(appDir, 'downloaded_assets/g/link.jpg'));
    }
  });
});

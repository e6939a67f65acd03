// Reads the header of every packaged picture (format and size, no full decode) and ends each
// file's bytes where its format says it ends, so a picture a phone cannot show is refused
// before it ships: one that is not the format its name says, one cut short or unreadable, and
// one too large to decode. Gallery pictures smaller than a phone screen, or turned the other
// way from the rest of their gallery, only warn.
import { open, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Metadata } from 'sharp';
import { assetPaths, type AppData, type AppDataIssue } from '../../src/catalog';

/**
 * The most pixels a packaged picture may have: a phone decodes a picture whole into memory at
 * 4 bytes a pixel, and 100 million pixels already need 400 MB.
 */
export const MAX_PICTURE_PIXELS = 100_000_000;
/** A gallery picture fills the screen; a phone's short side is 720 px or more. */
export const MIN_SHORT_SIDE = 720;
/** A gallery is "of portrait pictures" when at least this share of them stand upright. */
const PORTRAIT_SHARE = 0.75;

/** The formats a file name's extension promises, as sharp names them. */
const FORMAT_OF: Record<string, string> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
};

export interface PictureHeader {
  readonly format: string;
  readonly width: number;
  readonly height: number;
}

export type PictureRead =
  | { readonly ok: true; readonly header: PictureHeader }
  | { readonly ok: false; readonly reason: string };

/** How many bytes at a file's end are searched for its format's end marker. */
const TAIL = 4096;

async function tailOf(file: string, size: number): Promise<Buffer> {
  const length = Math.min(size, TAIL);
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    await handle.read(buffer, 0, length, size - length);
    return buffer;
  } finally {
    await handle.close();
  }
}

/** Whether the file's bytes run to the end its format marks; a cut-short file does not. */
async function endsWhole(file: string, format: string, size: number): Promise<boolean> {
  const tail = await tailOf(file, size);
  switch (format) {
    case 'jpeg':
      // The end-of-image marker; some cameras append data after it, so it need not be last.
      return tail.includes(Buffer.from([0xff, 0xd9]));
    case 'png':
      return tail.includes(Buffer.from('IEND', 'latin1'));
    case 'gif':
      return tail.subarray(-16).includes(0x3b);
    case 'webp': {
      const head = Buffer.alloc(12);
      const handle = await open(file, 'r');
      try {
        await handle.read(head, 0, 12, 0);
      } finally {
        await handle.close();
      }
      // RIFF's size field counts everything after its first 8 bytes.
      return head.readUInt32LE(4) + 8 <= size;
    }
    default:
      return true;
  }
}

/** Reads one picture file's header and checks it against what its name says it is. */
export async function readPicture(file: string, name = file): Promise<PictureRead> {
  let size: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) return { ok: false, reason: 'is not a file' };
    size = info.size;
  } catch {
    return { ok: false, reason: 'cannot be read' };
  }
  if (size === 0) return { ok: false, reason: 'is empty (0 bytes)' };
  const expected = FORMAT_OF[path.extname(name).slice(1).toLowerCase()];
  let meta: Metadata;
  try {
    meta = await sharp(file, { limitInputPixels: false }).metadata();
  } catch {
    return {
      ok: false,
      reason: `is not a picture that can be read (its bytes are no ${expected ? expected.toUpperCase() : 'known'} picture)`,
    };
  }
  const format = meta.format === 'heif' ? 'heif' : String(meta.format);
  if (expected && format !== expected)
    return {
      ok: false,
      reason: `is named .${path.extname(name).slice(1)} but holds ${format.toUpperCase()} bytes; save it as ${expected.toUpperCase()} or name it after its format`,
    };
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  if (!width || !height) return { ok: false, reason: 'has no width or height in its header' };
  if (width * height > MAX_PICTURE_PIXELS)
    return {
      ok: false,
      reason: `is ${width} × ${height} pixels, more than a phone can decode (the bound is ${MAX_PICTURE_PIXELS / 1_000_000} megapixels); scale it down`,
    };
  if (!(await endsWhole(file, format, size)))
    return { ok: false, reason: `is cut short: its ${format.toUpperCase()} data does not end` };
  return { ok: true, header: { format, width, height } };
}

/** Runs `work` over `items`, a few at a time, keeping their order. */
async function inTurn<T, R>(items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await work(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(8, items.length) }, lane));
  return out;
}

/**
 * Faults and warnings for the packaged pictures of checked data; `files` maps each asset path
 * to its real file (as the folder check found them).
 */
export async function checkPictures(
  data: AppData,
  files: ReadonlyMap<string, string>,
): Promise<{ issues: AppDataIssue[]; warnings: AppDataIssue[] }> {
  const assets = [...files.keys()];
  const reads = await inTurn(assets, (asset) => readPicture(files.get(asset)!, asset));
  const byAsset = new Map(assets.map((asset, i) => [asset, reads[i]!]));
  const issues: AppDataIssue[] = [];
  for (const { path: asset, jsonPath } of assetPaths(data)) {
    const read = byAsset.get(asset);
    if (read && !read.ok) issues.push({ path: jsonPath, message: `"${asset}" ${read.reason}` });
  }

  const warnings: AppDataIssue[] = [];
  data.routes.forEach((route, r) => {
    if (route.kind !== 'gallery') return;
    const items = route.screen.items.flatMap((item, i) => {
      if (!('asset' in item.image)) return [];
      const read = byAsset.get(item.image.asset);
      return read?.ok ? [{ i, asset: item.image.asset, ...read.header }] : [];
    });
    const portrait = items.filter((p) => p.height > p.width).length;
    const mostlyPortrait = items.length > 1 && portrait >= PORTRAIT_SHARE * items.length;
    for (const p of items) {
      const where = `routes[${r}].screen.items[${p.i}].image.asset`;
      const short = Math.min(p.width, p.height);
      if (short < MIN_SHORT_SIDE)
        warnings.push({
          path: where,
          message: `"${p.asset}" is ${p.width} × ${p.height}: under ${MIN_SHORT_SIDE} px on its short side, it is drawn blurred on a phone screen`,
        });
      if (mostlyPortrait && p.width > p.height)
        warnings.push({
          path: where,
          message: `"${p.asset}" is a landscape picture (${p.width} × ${p.height}) in a gallery of portrait ones; as a wallpaper most of it is cropped away`,
        });
    }
  });
  return { issues, warnings };
}

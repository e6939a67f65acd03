// @vitest-environment node
// Pictures a phone cannot show, each packaged as the first picture of a copy of the sample: the
// check refuses every one (in-process) and so does a real build (as a process, exit 1), both
// naming the item's JSON path and the file. Pictures that are only poor for the job warn.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCheckApp } from './check-app-command';
import { linkTree } from './link-tree';

/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * apps/.
 */
const SAMPLE = path.resolve('apps/sample');
/**
 * copyWith puts its pictures in the first route, so an issue about a lone picture carries this
 * JSON path.
 */
const ITEM = 'routes[0].screen.items[0].image.asset';
/**
 * This and the two pictures below are set in beforeAll, so they are still undefined while tests
 * are collected; read them only from code that runs inside a test.
 */
let root: string;
let jpeg: Buffer;
let png: Buffer;

/**
 * Builds one PNG chunk: a big-endian length that counts the data alone, the four-letter type, the
 * data, then a CRC-32 over type and data. An empty IEND thus has length 0 and is 12 bytes in all.
 */
const pngChunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

/** A well-formed PNG whose header says 60000 × 60000 (its pixels are never there). */
function hugePng(): Buffer {
  // IHDR is 13 bytes: width at 0, height at 4, then five single bytes. The buffer starts zeroed,
  // so of those five only the bit depth needs setting.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(60000, 0);
  header.writeUInt32BE(60000, 4);
  header[8] = 8; // bit depth; colour type 0 (grey)
  // The checksums match, so the header can be read and the size is what gets reported: 60000 ×
  // 60000 is 3600 megapixels against a bound of 100.
  return Buffer.concat([
    png.subarray(0, 8),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(16))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'pictures-'));
  // 800 × 1200 is portrait and at least 720 px on its short side, so the intact JPEG draws no
  // warning in the last test.
  const canvas = () =>
    sharp({ create: { width: 800, height: 1200, channels: 3, background: '#336699' } });
  jpeg = await canvas().jpeg().toBuffer();
  png = await canvas().png().toBuffer();
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * bytes is a function because this table is read during collection, before beforeAll has made the
 * pictures. The check matches says against the message after the file name, the build against the
 * whole output.
 */
const pictureFaults: { name: string; file: string; bytes: () => Buffer; says: RegExp }[] = [
  { name: 'a 0-byte file', file: 'empty.jpg', bytes: () => Buffer.alloc(0), says: /is empty/ },
  {
    name: 'a text file named .jpg',
    file: 'notes.jpg',
    bytes: () => Buffer.from('these are my notes, not a picture\n'),
    says: /is not a picture that can be read/,
  },
  {
    name: 'a truncated JPEG',
    file: 'half.jpg',
    bytes: () => jpeg.subarray(0, Math.floor(jpeg.length / 2)),
    says: /is cut short: its JPEG data does not end/,
  },
  {
    name: 'a corrupt PNG header',
    file: 'corrupt.png',
    bytes: () => {
      // Buffer.from copies; filling png itself would spoil it for later tests. The width starts at
      // byte 16, after 8 bytes of signature, 4 of length and 4 of type.
      const bytes = Buffer.from(png);
      bytes.fill(0, 16, 20); // the width, under a checksum that no longer matches
      return bytes;
    },
    says: /is not a picture that can be read/,
  },
  {
    name: 'SVG bytes in a .png',
    file: 'drawing.png',
    bytes: () =>
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1600"></svg>'),
    says: /is named \.png but holds SVG bytes/,
  },
  {
    name: 'a 60000 × 60000 PNG',
    file: 'huge.png',
    bytes: hugePng,
    says: /is 60000 × 60000 pixels, more than a phone can decode \(the bound is 100 megapixels\)/,
  },
];

/** A copy of the sample whose first gallery's pictures are `files`, written in place. */
function copyWith(files: { file: string; bytes: Buffer }[]): string {
  const dir = mkdtempSync(path.join(root, 'app-'));
  linkTree(path.join(SAMPLE, 'downloaded_assets'), path.join(dir, 'downloaded_assets'));
  const app = JSON.parse(readFileSync(path.join(SAMPLE, 'app.json'), 'utf8'));
  // Relies on the sample's first route being a gallery; the rest of the app data stays as it was.
  const gallery = app.routes[0].screen;
  gallery.items = files.map(({ file }, i) => ({
    image: { asset: `downloaded_assets/${file}` },
    title: `Picture ${i + 1}`,
    description: '',
    fileName: `Picture ${i + 1}${path.extname(file)}`,
  }));
  // Written after the tree is linked, since the folder must exist. Use file names the sample does
  // not have: writing to a hard-linked picture would change the sample's own file.
  for (const { file, bytes } of files)
    writeFileSync(path.join(dir, 'downloaded_assets', file), bytes);
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  return dir;
}

/**
 * Drops the success line and keeps what goes to err, where faults and warnings both arrive.
 */
async function check(dir: string) {
  const err: string[] = [];
  const status = await runCheckApp([dir], { out: () => {}, err: (l) => err.push(l) });
  return { status, err };
}

const viteBin = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);

function realBuild(dir: string): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    // Runs vite with the same Node binary and no shell. The output folder is a sibling of the
    // copy, still under root, so afterAll removes it too.
    const child = spawn(process.execPath, [viteBin, 'build', '--logLevel', 'warn'], {
      env: {
        ...process.env,
        APP: dir,
        OUT_DIR: path.join(dir, '..', path.basename(dir) + '-dist'),
        NODE_ENV: 'production',
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // close comes after both pipes have ended, so output is complete; exit could come before the
    // last chunk. A failing build resolves as well, and the test judges its code.
    child.on('close', (code) => done({ code, output }));
  });
}

describe('a picture that cannot be shown', () => {
  it.each(pictureFaults)(
    '$name is refused by the check, naming the item and the file',
    async (c) => {
      const dir = copyWith([{ file: c.file, bytes: c.bytes() }]);
      const { status, err } = await check(dir);
      expect(status).toBe(1);
      // The trailing space ends the file name, so slicing at this length leaves the bare message
      // for says to match.
      const line = `${dir}/app.json: ${ITEM}: "downloaded_assets/${c.file}" `;
      const fault = err.find((l) => l.startsWith(line));
      expect(fault, err.join('\n')).toBeDefined();
      expect(fault!.slice(line.length)).toMatch(c.says);
    },
  );

  it.each(pictureFaults)(
    '$name stops a real build with exit 1, naming the item and the file',
    async (c) => {
      const dir = copyWith([{ file: c.file, bytes: c.bytes() }]);
      const { code, output } = await realBuild(dir);
      expect(code).toBe(1);
      expect(output).toContain(`${ITEM}: "downloaded_assets/${c.file}" `);
      expect(output).toMatch(c.says);
    },
    120_000,
  );
});

describe('a picture that is poor for a phone screen', () => {
  it('warns, exit 0, for one under 720 px on its short side and for a landscape one among portraits', async () => {
    const small = await sharp({
      create: { width: 480, height: 800, channels: 3, background: '#999999' },
    })
      .jpeg()
      .toBuffer();
    const landscape = await sharp({
      create: { width: 1600, height: 1000, channels: 3, background: '#999999' },
    })
      .jpeg()
      .toBuffer();
    // Positions matter: small.jpg is item 2 and wide.jpg item 4. The wide one is 1000 px on its
    // short side, so it earns only the landscape warning.
    const dir = copyWith([
      { file: 'p1.jpg', bytes: jpeg },
      { file: 'p2.jpg', bytes: jpeg },
      { file: 'small.jpg', bytes: small },
      { file: 'p3.jpg', bytes: jpeg },
      { file: 'wide.jpg', bytes: landscape },
    ]);
    const { status, err } = await check(dir);
    expect(status).toBe(0);
    // Keeps only the gallery picture warnings; sample files no longer named may add others, with a
    // path under downloaded_assets/. The exact match below also proves that the three portraits
    // draw none.
    const pictureWarnings = err.filter((l) => l.includes('.screen.items['));
    expect(pictureWarnings).toEqual([
      `warning: ${dir}/app.json: routes[0].screen.items[2].image.asset: "downloaded_assets/small.jpg" is 480 × 800: under 720 px on its short side, it is drawn blurred on a phone screen`,
      `warning: ${dir}/app.json: routes[0].screen.items[4].image.asset: "downloaded_assets/wide.jpg" is a landscape picture (1600 × 1000) in a gallery of portrait ones; as a wallpaper most of it is cropped away`,
    ]);
  });
});

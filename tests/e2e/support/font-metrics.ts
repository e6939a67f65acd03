// Reads a font file's vertical metrics, so that browser tests can work out the line height a
// font gives by itself without asking the app (or the browser) what it used.
import { readFileSync } from 'node:fs';
import { brotliDecompressSync, inflateSync } from 'node:zlib';

export interface VerticalMetrics {
  readonly unitsPerEm: number;
  /** The ascender, descender (positive, below the baseline) and line gap the browser lays out with. */
  readonly ascender: number;
  readonly descender: number;
  readonly lineGap: number;
}

// WOFF2's table of known tags, in the order of their one-byte codes.
const knownTags = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp ' +
  'hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL ' +
  'SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx ' +
  'opbd prop trak Zapf Silf Glat Gloc Feat Sill'
)
  .match(/.{4}\s?/g)!
  .map((tag) => tag.slice(0, 4));

type Tables = Map<string, Buffer>;

function readBase128(data: Buffer, at: { offset: number }): number {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = data[at.offset++]!;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error('bad UIntBase128');
}

function woff2Tables(file: Buffer): Tables {
  const numTables = file.readUInt16BE(12);
  const compressedLength = file.readUInt32BE(20);
  const at = { offset: 48 };
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = file[at.offset++]!;
    let tag: string;
    if ((flags & 0x3f) === 0x3f) {
      tag = file.toString('latin1', at.offset, at.offset + 4);
      at.offset += 4;
    } else {
      tag = knownTags[flags & 0x3f]!;
    }
    const version = flags >> 6;
    const origLength = readBase128(file, at);
    const transformed =
      tag === 'glyf' || tag === 'loca' ? version !== 3 : tag === 'hmtx' ? version === 1 : false;
    const length = transformed ? readBase128(file, at) : origLength;
    entries.push({ tag, length });
  }
  const stream = brotliDecompressSync(file.subarray(at.offset, at.offset + compressedLength));
  const tables: Tables = new Map();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

function woffTables(file: Buffer): Tables {
  const numTables = file.readUInt16BE(12);
  const tables: Tables = new Map();
  for (let i = 0; i < numTables; i++) {
    const entry = 44 + i * 20;
    const tag = file.toString('latin1', entry, entry + 4);
    const offset = file.readUInt32BE(entry + 4);
    const compLength = file.readUInt32BE(entry + 8);
    const origLength = file.readUInt32BE(entry + 12);
    const data = file.subarray(offset, offset + compLength);
    tables.set(tag, compLength < origLength ? inflateSync(data) : data);
  }
  return tables;
}

/**
 * The metrics of a .woff2 or .woff file: OS/2's typographic ones when the font asks for them
 * (USE_TYPO_METRICS), else hhea's, as Chromium's font back end picks them.
 */
export function verticalMetrics(path: string): VerticalMetrics {
  const file = readFileSync(path);
  const signature = file.toString('latin1', 0, 4);
  const tables =
    signature === 'wOF2' ? woff2Tables(file) : signature === 'wOFF' ? woffTables(file) : undefined;
  if (tables === undefined) throw new Error(`${path} is not a WOFF or WOFF2 font`);
  const head = tables.get('head')!;
  if (head.readUInt32BE(12) !== 0x5f0f3cf5) throw new Error(`${path}: bad head table`);
  const unitsPerEm = head.readUInt16BE(18);
  const os2 = tables.get('OS/2');
  const hhea = tables.get('hhea')!;
  if (os2 !== undefined && (os2.readUInt16BE(62) & 0x80) !== 0) {
    return {
      unitsPerEm,
      ascender: os2.readInt16BE(68),
      descender: -os2.readInt16BE(70),
      lineGap: os2.readInt16BE(72),
    };
  }
  return {
    unitsPerEm,
    ascender: hhea.readInt16BE(4),
    descender: -hhea.readInt16BE(6),
    lineGap: hhea.readInt16BE(8),
  };
}

/**
 * The height of one line of this font at `size` px with `line-height: normal`: ascent, descent
 * and gap, each rounded to whole pixels as the browser lays them out.
 */
export function naturalLineHeight(metrics: VerticalMetrics, size: number): number {
  const scale = size / metrics.unitsPerEm;
  return (
    Math.round(metrics.ascender * scale) +
    Math.round(metrics.descender * scale) +
    Math.round(metrics.lineGap * scale)
  );
}

// What of the bundled fonts an app draws: the faces its text styles and the runtime's own text
// use, the subsets its texts need, and the Font Awesome glyphs it names, drawn as paths.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
// The plain-data modules, not the folder's index: that one brings the toolkit and React.
import {
  bundledFontFamilies,
  runtimeFontFaces,
  type BundledFontFace,
} from '../../src/theme/font-families';
import { runtimeFontAwesomeGlyphs, type FontAwesomeGlyph } from '../../src/theme/icon-glyphs';

const require = createRequire(import.meta.url);

export interface FaceFile {
  /** The fontsource style sheet that declares the face, e.g. "@fontsource/lato/700-italic.css". */
  readonly sheet: string;
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
}

/** Walks every object and string of parsed app data. */
function walk(value: unknown, visit: (node: object | string) => void): void {
  if (typeof value === 'string') visit(value);
  else if (Array.isArray(value)) value.forEach((item) => walk(item, visit));
  else if (typeof value === 'object' && value !== null) {
    visit(value);
    Object.values(value).forEach((child) => walk(child, visit));
  }
}

/**
 * The bundled face a browser draws for `weight` among `faces` (CSS font matching): the same
 * slant if there is one; then for 400 to 500 the weights up to 500, lighter ones, heavier ones;
 * below 400 lighter first; above 500 heavier first.
 */
export function matchingFace(
  faces: readonly BundledFontFace[],
  weight: number,
  italic: boolean,
): BundledFontFace | undefined {
  const slanted = faces.filter((face) => face.italic === italic);
  const pool = slanted.length > 0 ? slanted : faces;
  const lighter = (w: number) => w <= weight;
  const order = (a: BundledFontFace, b: BundledFontFace) => {
    const rank = (w: number): [number, number] => {
      if (weight >= 400 && weight <= 500) {
        if (w >= weight && w <= 500) return [0, w - weight];
        if (w < weight) return [1, weight - w];
        return [2, w - weight];
      }
      if (weight < 400) return lighter(w) ? [0, weight - w] : [1, w - weight];
      return lighter(w) ? [1, weight - w] : [0, w - weight];
    };
    const [ra, rb] = [rank(a.weight), rank(b.weight)];
    return ra[0] - rb[0] || ra[1] - rb[1];
  };
  return [...pool].sort(order)[0];
}

/** The bundled faces the app draws: the runtime's own and those its text styles come to. */
export function facesOf(json: unknown): FaceFile[] {
  const wanted = new Map<string, FaceFile>();
  const add = (family: string, weight: number, italic: boolean) => {
    const entry = bundledFontFamilies.find((f) => f.name === family);
    const face = entry && matchingFace(entry.faces, weight, italic);
    if (!entry || !face) return;
    const sheet = `${entry.fontsourcePackage}/${face.weight}${face.italic ? '-italic' : ''}.css`;
    wanted.set(sheet, { sheet, family, weight: face.weight, italic: face.italic });
  };
  for (const { family, weight, italic } of runtimeFontFaces) add(family, weight, italic);
  walk(json, (node) => {
    if (typeof node === 'string') return;
    const style = node as { family?: unknown; weight?: unknown; italic?: unknown };
    if (typeof style.family === 'string' && typeof style.weight === 'number')
      add(style.family, style.weight, style.italic === true);
  });
  return [...wanted.values()].sort((a, b) => a.sheet.localeCompare(b.sheet));
}

/** Every code point in the app data's texts, and the runtime's own (plain ASCII). */
export function codePointsOf(json: unknown): Set<number> {
  const points = new Set<number>();
  for (let c = 0x20; c < 0x7f; c += 1) points.add(c);
  walk(json, (node) => {
    if (typeof node === 'string') for (const c of node) points.add(c.codePointAt(0)!);
  });
  return points;
}

function inRanges(ranges: string, points: ReadonlySet<number>): boolean {
  return ranges.split(',').some((range) => {
    const [low, high = low] = range.trim().replace(/^U\+/i, '').split('-');
    const [from, to] = [parseInt(low!, 16), parseInt(high!, 16)];
    for (const point of points) if (point >= from && point <= to) return true;
    return false;
  });
}

/**
 * A fontsource style sheet cut to what the app needs: only the subsets (one `@font-face` each,
 * told apart by `unicode-range`) holding one of `points`, and each as woff2 alone.
 */
export function trimFaceSheet(css: string, points: ReadonlySet<number>): string {
  return css
    .split(/(?=\/\* [\w-]+ \*\/\s*@font-face)/)
    .filter((block) => {
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      return range === undefined || inRanges(range, points);
    })
    .map((block) => block.replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, ''))
    .join('');
}

/** The solid style's glyphs `codePoints` name, as paths from its SVG font, by code point. */
export function fontAwesomeGlyphs(codePoints: Iterable<number>): Map<number, FontAwesomeGlyph> {
  const file = require.resolve('@fortawesome/fontawesome-free/webfonts/fa-solid-900.svg');
  const svg = readFileSync(file, 'utf8');
  const defaultWidth = Number(/<font [^>]*horiz-adv-x="(\d+)"/.exec(svg)?.[1] ?? 512);
  const all = new Map<number, FontAwesomeGlyph>();
  for (const [, attributes] of svg.matchAll(/<glyph\b([^>]*)\/>/g)) {
    const unicode = /unicode="&#x([0-9a-f]+);"/i.exec(attributes!)?.[1];
    const path = /\bd="([^"]*)"/.exec(attributes!)?.[1];
    if (unicode === undefined || path === undefined) continue;
    const width = Number(/horiz-adv-x="(\d+)"/.exec(attributes!)?.[1] ?? defaultWidth);
    all.set(parseInt(unicode, 16), { width, path: path.replace(/\s+/g, ' ').trim() });
  }
  const picked = new Map<number, FontAwesomeGlyph>();
  for (const point of codePoints) {
    const glyph = all.get(point);
    if (glyph) picked.set(point, glyph);
  }
  return picked;
}

/** The Font Awesome code points the app draws: the runtime's own and those its data names. */
export function fontAwesomePointsOf(json: unknown): number[] {
  const points = new Set<number>(runtimeFontAwesomeGlyphs);
  walk(json, (node) => {
    if (typeof node === 'string') return;
    const icon = node as { codePoint?: unknown; fontFamily?: unknown };
    if (icon.fontFamily === 'FontAwesome5_Solid' && typeof icon.codePoint === 'number')
      points.add(icon.codePoint);
  });
  return [...points].sort((a, b) => a - b);
}

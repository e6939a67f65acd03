// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  codePointsOf,
  facesOf,
  fontAwesomeGlyphs,
  fontAwesomePointsOf,
  matchingFace,
  trimFaceSheet,
} from './app-fonts';

/**
 * The path is relative, so the tests must run from the repository root.
 */
const sample = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
const sheet = (name: string) => readFileSync(createRequire(import.meta.url).resolve(name), 'utf8');
/**
 * facesOf looks for a string family beside a numeric weight at any depth, so the key titleStyle
 * has no significance.
 */
const style = (family: string, weight: number, italic = false) => ({
  titleStyle: { family, weight, italic, size: 20, color: '0xFF000000' },
});

describe('the faces an app draws', () => {
  it("are the runtime's Roboto and the Lato faces of the sample's text styles", () => {
    expect(facesOf(sample).map((face) => face.sheet)).toEqual([
      '@fontsource/lato/700-italic.css',
      '@fontsource/lato/700.css',
      '@fontsource/roboto/300.css',
      '@fontsource/roboto/400.css',
      '@fontsource/roboto/500.css',
    ]);
  });

  // For 600 the heavier faces come first, which gives 700. For 200 no lighter Lato face is
  // bundled, so the nearest heavier one, 400, is taken. A slant that the family lacks falls back
  // to all of its faces.
  it.each([
    { name: 'a bundled face', data: style('Lato', 400), sheet: '@fontsource/lato/400.css' },
    { name: 'a weight between two', data: style('Lato', 600), sheet: '@fontsource/lato/700.css' },
    { name: 'a light weight', data: style('Lato', 200), sheet: '@fontsource/lato/400.css' },
    {
      name: 'an italic without one',
      data: style('Roboto', 700, true),
      sheet: '@fontsource/roboto/700.css',
    },
  ])('takes the face a browser would draw for $name', ({ data, sheet: expected }) => {
    // The runtime's own faces are always in the list as well, hence toContain and not equality.
    expect(facesOf(data).map((face) => face.sheet)).toContain(expected);
  });

  // Faces are ranked by group, then by distance. For 450 among 300, 500 and 700, the 500 face is
  // in the first group, 300 in the second and 700 in the third. For 800 both faces are lighter, so
  // the nearer one, 700, wins.
  it.each([
    { weight: 450, faces: [300, 500, 700], expected: 500 },
    { weight: 450, faces: [300, 700], expected: 300 },
    { weight: 350, faces: [300, 400], expected: 300 },
    { weight: 350, faces: [400, 500], expected: 400 },
    { weight: 800, faces: [400, 700], expected: 700 },
    { weight: 600, faces: [500, 700], expected: 700 },
  ])('matches weight $weight among $faces to $expected', ({ weight, faces, expected }) => {
    const pool = faces.map((w) => ({ weight: w, italic: false }));
    expect(matchingFace(pool, weight, false)?.weight).toBe(expected);
  });
});

describe('a face sheet cut to the app', () => {
  const lato = sheet('@fontsource/lato/700.css');
  const roboto = sheet('@fontsource/roboto/400.css');

  it('keeps the Latin subset alone, as woff2 only, for the sample', () => {
    const cut = trimFaceSheet(roboto, codePointsOf(sample));
    expect(cut.match(/@font-face/g)).toHaveLength(1);
    expect(cut).toContain('roboto-latin-400-normal.woff2');
    // The pattern wants the bracket right after woff, so woff2 files do not match it.
    expect(cut).not.toMatch(/\.woff\)/);
  });

  it.each([
    { name: 'Cyrillic', text: 'Обои', subset: 'roboto-cyrillic-400' },
    { name: 'Greek', text: 'Ταπετσαρίες', subset: 'roboto-greek-400' },
    { name: 'Polish', text: 'Tapety łąki', subset: 'roboto-latin-ext-400' },
  ])('keeps the $name subset where a text needs it', ({ text, subset }) => {
    const cut = trimFaceSheet(roboto, codePointsOf({ title: text }));
    expect(cut).toContain(`${subset}-normal.woff2`);
    // Latin stays whatever the text, because codePointsOf starts from printable ASCII.
    expect(cut).toContain('roboto-latin-400-normal.woff2');
  });

  it('leaves a sheet without subsets whole but for its woff files', () => {
    // A block without a unicode-range is kept whatever the points are.
    const cut = trimFaceSheet(lato, new Set([0x41, 0x0142]));
    expect(cut.match(/@font-face/g)).toHaveLength(2);
    expect(cut).not.toMatch(/\.woff\)/);
  });
});

describe('Font Awesome glyphs', () => {
  it("are the runtime's handle and the icons the sample names", () => {
    // The points come back without duplicates and in numeric order.
    expect(fontAwesomePointsOf(sample)).toEqual([
      0xf00a, 0xf0c1, 0xf129, 0xf1fa, 0xf302, 0xf338, 0xf3cd,
    ]);
  });

  it('come from the solid font as an advance width and an outline', () => {
    // The last point, 0x10ffff, has no glyph in the font and is dropped without an error.
    const glyphs = fontAwesomeGlyphs([0xf302, 0xf338, 0x10ffff]);
    expect([...glyphs.keys()]).toEqual([0xf302, 0xf338]);
    expect(glyphs.get(0xf302)!.width).toBe(576);
    expect(glyphs.get(0xf302)!.path).toMatch(/^M[\d .-]+[vVhHlLcCzZ]/);
  });
});

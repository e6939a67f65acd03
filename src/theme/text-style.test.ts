/*
 * Checks the text style helpers and the bundled font table behind them. The helpers are tested on
 * small literal styles; the table is compared with the source text of `fonts.ts` and with the
 * stylesheets installed on disk, so a face listed in one place but not loaded in the other fails a
 * test.
 */
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { bundledFontFamilies, isKnownFontFamily } from './font-families';
import { fontByFamily, mergeTextStyle, textStyleToCss, withColor } from './text-style';

describe('fontByFamily', () => {
  it('keeps every field of the style except the font', () => {
    const style = { fontFamily: 'Roboto', fontSize: 30, fontWeight: 700, italic: false, color: 1 };
    const result = fontByFamily('Lato', style);
    expect(result).toEqual({ ...style, fontFamily: 'Lato' });
    expect(Object.isFrozen(result)).toBe(true);
    // The input must stay untouched, since the caller may go on using it.
    expect(style.fontFamily).toBe('Roboto');
  });

  // Names are looked up as exact map keys, so `lato` does not find `Lato`.
  it.each([
    { name: 'an unbundled family', family: 'ABeeZee' },
    { name: 'a wrongly cased family', family: 'lato' },
    { name: 'the empty name', family: '' },
  ])('fails for $name with the lookup message', ({ family }) => {
    // Given an Error object, `toThrow` compares the whole message, not just a part of it.
    expect(() => fontByFamily(family, { fontSize: 12 })).toThrow(
      new Error("No font family by name '" + family + "' was found."),
    );
    expect(isKnownFontFamily(family)).toBe(false);
  });
});

describe('text style helpers', () => {
  it('turns a full style into CSS', () => {
    const style = fontByFamily('Lato', { fontSize: 20, fontWeight: 700, italic: true });
    expect(textStyleToCss(withColor(style, 0xffff0000))).toEqual({
      fontFamily: expect.stringMatching(/^'Lato', /),
      fontSize: '20px',
      fontWeight: 700,
      fontStyle: 'italic',
      color: 'rgba(255, 0, 0, 1)',
      lineHeight: 'normal',
    });
  });

  // A missing field produces no CSS property at all, but `lineHeight` is written even for a style
  // with only a size.
  it('leaves out what the style leaves out, so it inherits, but never a toolkit line height', () => {
    expect(textStyleToCss({ fontSize: 14 })).toEqual({ fontSize: '14px', lineHeight: 'normal' });
  });

  // A key that is present but undefined counts as absent: the size changes to 30, while colour 5
  // survives from the base.
  it('merges only the present fields over the base', () => {
    const base = fontByFamily('Roboto', { fontSize: 14, fontWeight: 300, color: 5 });
    expect(mergeTextStyle(base, { fontSize: 30, color: undefined })).toEqual({
      fontFamily: 'Roboto',
      fontSize: 30,
      fontWeight: 300,
      color: 5,
    });
  });
});

describe('bundled font families', () => {
  // Read as text, not imported, because the test looks for the import statements themselves.
  const fontsModule = readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), 'fonts.ts'),
    'utf8',
  );
  // An ES module has no `require` of its own; this one resolves package paths as seen from this
  // file and throws when a path can't be resolved.
  const require = createRequire(import.meta.url);
  const faces = bundledFontFamilies.flatMap((family) =>
    family.faces.map((face) => ({
      name: `${family.name} ${face.weight}${face.italic ? ' italic' : ''}`,
      file: `${family.fontsourcePackage}/${face.weight}${face.italic ? '-italic' : ''}.css`,
    })),
  );

  it.each(faces)('loads $name from an existing stylesheet', ({ file }) => {
    expect(fontsModule).toContain(`import '${file}';`);
    expect(existsSync(require.resolve(file))).toBe(true);
  });

  // `arrayContaining` lets the table grow; only losing one of these four faces fails.
  it('carries the families the default text sets and app data rely on', () => {
    expect(faces.map((face) => face.name)).toEqual(
      expect.arrayContaining(['Roboto 300', 'Roboto 500', 'Lato 700', 'Lato 700 italic']),
    );
  });
});

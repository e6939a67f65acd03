// The Font Awesome glyphs the app draws, as paths. The build swaps this module for the glyphs
// its app data names (and those below), so no icon font ships; without the build it holds none.

/** One glyph of the solid style: its advance width and outline, in a 512-unit em, y up. */
export interface FontAwesomeGlyph {
  readonly width: number;
  readonly path: string;
}

/** The crop frame's corner handle. */
export const cropHandleGlyph = 0xf338;

/** The glyphs the runtime itself draws, whatever the app data names. */
export const runtimeFontAwesomeGlyphs: readonly number[] = [cropHandleGlyph];

export const fontAwesomeGlyphs: ReadonlyMap<number, FontAwesomeGlyph> = new Map();

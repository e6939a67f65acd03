// The font families bundled with the app, by display name. Plain data without CSS imports, so
// build tools running under Node can check an app's families too; fonts.ts loads the faces.

export interface BundledFontFace {
  readonly weight: number;
  readonly italic: boolean;
}

export interface FontFamilyEntry {
  /** The display name app data uses, e.g. "Lato". */
  readonly name: string;
  /** The CSS font-family value: the bundled face first, then fallbacks. */
  readonly cssStack: string;
  /** The package whose `WEIGHT[-italic].css` files declare the faces. */
  readonly fontsourcePackage: string;
  readonly faces: readonly BundledFontFace[];
}

function family(
  name: string,
  fontsourcePackage: string,
  faces: readonly (readonly [number, boolean])[],
): FontFamilyEntry {
  return Object.freeze({
    name,
    cssStack: `'${name}', 'Helvetica', 'Arial', sans-serif`,
    fontsourcePackage,
    faces: Object.freeze(faces.map(([weight, italic]) => Object.freeze({ weight, italic }))),
  });
}

export const bundledFontFamilies: readonly FontFamilyEntry[] = Object.freeze([
  family('Roboto', '@fontsource/roboto', [
    [300, false],
    [400, false],
    [500, false],
    [700, false],
  ]),
  family('Lato', '@fontsource/lato', [
    [400, false],
    [700, false],
    [700, true],
  ]),
]);

/**
 * The faces the runtime's own text draws whatever the app data says: the text theme is Roboto
 * light, and the toolkit's controls ask for its regular and medium weights.
 */
export const runtimeFontFaces: readonly { family: string; weight: number; italic: boolean }[] =
  Object.freeze([
    { family: 'Roboto', weight: 300, italic: false },
    { family: 'Roboto', weight: 400, italic: false },
    { family: 'Roboto', weight: 500, italic: false },
  ]);

const byName: ReadonlyMap<string, FontFamilyEntry> = new Map(
  bundledFontFamilies.map((entry) => [entry.name, entry]),
);

/** The bundled family of that display name (exact spelling), or undefined. */
export function fontFamilyEntry(name: string): FontFamilyEntry | undefined {
  return byName.get(name);
}

export function isKnownFontFamily(name: string): boolean {
  return byName.has(name);
}

// Loading font faces ahead of the text that uses them: the browser fetches a face only when
// some text on screen asks for it, and the text is laid out again when it arrives.

export interface FontFaceToLoad {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
}

/** Starts loading the faces' Latin files; failures are left to the text's fallback fonts. */
export function loadFontFaces(faces: readonly FontFaceToLoad[]): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const { family, weight, italic } of faces) {
    // The sample text picks the Latin subset out of the family's unicode ranges.
    void fonts.load(`${italic ? 'italic ' : ''}${weight} 16px "${family}"`, 'Aa').catch(() => {});
  }
}

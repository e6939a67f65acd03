// The search's two glyphs, apart from the bar so that the Search button does not bring the bar's code.
export const backGlyph = 0xe093;
export const searchGlyph = 0xe567;

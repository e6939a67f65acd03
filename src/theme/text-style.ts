import { argbToCss } from './color';
import { fontFamilyEntry } from './font-families';

/** A text style; an absent field is inherited from the surrounding style. */
export interface TextStyle {
  /** The family's display name, e.g. "Lato"; set through `fontByFamily`. */
  readonly fontFamily?: string;
  /** Logical pixels. */
  readonly fontSize?: number;
  /** 100 to 900; 300 is light, 400 normal, 700 bold. */
  readonly fontWeight?: number;
  readonly italic?: boolean;
  /** ARGB. */
  readonly color?: number;
}

/** CSS for a text style; only the style's present fields appear, and the font's line height. */
export interface TextStyleCss {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  /** Always 'normal': a text style has no height of its own, so lines take the font's own. */
  lineHeight: 'normal';
}

/** The style with the named bundled family applied; fails for a family the app does not carry. */
export function fontByFamily(family: string, style: TextStyle = {}): TextStyle {
  if (fontFamilyEntry(family) === undefined) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  return Object.freeze({ ...style, fontFamily: family });
}

export function withColor(style: TextStyle, color: number): TextStyle {
  return Object.freeze({ ...style, color });
}

/** `over` on top of `base`: each field `over` leaves absent comes from `base`. */
export function mergeTextStyle(base: TextStyle, over: TextStyle): TextStyle {
  const merged: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...base };
  for (const key of Object.keys(over) as (keyof TextStyle)[]) {
    const value = over[key];
    if (value !== undefined) {
      (merged as Record<string, unknown>)[key] = value;
    }
  }
  return Object.freeze(merged);
}

/** The CSS font-family value for a display name; an unbundled name is still tried by name. */
export function fontFamilyCss(family: string): string {
  return fontFamilyEntry(family)?.cssStack ?? `'${family}', sans-serif`;
}

export function textStyleToCss(style: TextStyle): TextStyleCss {
  // Set even where every other field inherits: the toolkit's own line heights must not leak in.
  const css: TextStyleCss = { lineHeight: 'normal' };
  if (style.fontFamily !== undefined) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.italic !== undefined) css.fontStyle = style.italic ? 'italic' : 'normal';
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

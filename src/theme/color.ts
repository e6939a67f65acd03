// Colours travel as unsigned 32-bit ARGB numbers (the app data writes them "0xAARRGGBB"), so a
// colour compares with === and survives freezing; CSS text is made only at the edge.

/** Light or dark, of a colour scheme or of a colour's tone. */
export type Brightness = 'light' | 'dark';

const ARGB_TEXT = /^0x[0-9a-f]{8}$/i;

/** Opaque white and black, the usual "on" colours of a scheme. */
export const argbWhite = 0xffffffff;
export const argbBlack = 0xff000000;

export function isArgbText(text: string): boolean {
  return ARGB_TEXT.test(text);
}

/** Parses "0xAARRGGBB" (exactly eight hexadecimal digits, any case). */
export function parseArgb(text: string): number {
  if (!isArgbText(text)) {
    throw new Error(`Not a colour of the form 0xAARRGGBB: '${text}'`);
  }
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

/** Formats a colour the way the app data writes it, e.g. "0xFF3A7B5C". */
export function argbToText(argb: number): string {
  return `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: number): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: number): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: number): number {
  return argb & 0xff;
}

export function isOpaque(argb: number): boolean {
  return alphaOf(argb) === 0xff;
}

/** The colour with its alpha replaced by `alpha` (0 to 255, clamped and rounded). */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.min(255, Math.max(0, Math.round(alpha)));
  return ((a << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0 to 1) of full alpha. */
export function withOpacity(argb: number, opacity: number): number {
  return withAlpha(argb, 255 * opacity);
}

/** "rgba(r, g, b, a)" with a = AA / 255 to three decimals. */
export function argbToCss(argb: number): string {
  const alpha = Math.round((alphaOf(argb) / 255) * 1000) / 1000;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${alpha})`;
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 dark to 1 light) of the colour's RGB part. */
export function luminanceOf(argb: number): number {
  return (
    0.2126 * linearChannel(redOf(argb)) +
    0.7152 * linearChannel(greenOf(argb)) +
    0.0722 * linearChannel(blueOf(argb))
  );
}

/**
 * Whether text on this colour should be dark ('light' colour) or light ('dark' colour); the
 * threshold is the Material one that favours white text on mid tones.
 */
export function estimateBrightness(argb: number): Brightness {
  const relative = luminanceOf(argb) + 0.05;
  return relative * relative > 0.15 ? 'light' : 'dark';
}

/** The colour with its alpha multiplied by `factor` (0 to 1), e.g. an icon style's opacity. */
export function scaleAlpha(argb: number, factor: number): number {
  return withAlpha(argb, alphaOf(argb) * factor);
}

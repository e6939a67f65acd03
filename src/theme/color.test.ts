/*
 * Checks the ARGB helpers on literal colours. Text goes through `isArgbText` and `parseArgb` and
 * back through `argbToText`, while the other tests feed plain numbers to the alpha, CSS and
 * brightness functions. Nothing is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  argbToCss,
  argbToText,
  estimateBrightness,
  isArgbText,
  isOpaque,
  parseArgb,
  scaleAlpha,
  withOpacity,
} from './color';

describe('parseArgb', () => {
  it.each([
    { name: 'opaque colour', text: '0xFF3A7B5C', value: 0xff3a7b5c },
    { name: 'lower case digits', text: '0xff00aa3c', value: 0xff00aa3c },
    { name: 'upper case prefix', text: '0XFF000000', value: 0xff000000 },
    { name: 'transparent', text: '0x00000000', value: 0 },
    { name: 'white, above the signed 32-bit range', text: '0xFFFFFFFF', value: 4294967295 },
  ])('reads $name', ({ text, value }) => {
    expect(isArgbText(text)).toBe(true);
    expect(parseArgb(text)).toBe(value);
  });

  // `parseInt` alone would be too lenient here: it stops at the G of `FF00000G` and returns a
  // shorter number, and it reads `-F000000` as negative. The anchored pattern has to reject these
  // before parsing.
  it.each([
    { name: 'six digits', text: '0xFF0000' },
    { name: 'nine digits', text: '0xFF00000000' },
    { name: 'no prefix', text: 'FF000000' },
    { name: 'a hash colour', text: '#FF000000' },
    { name: 'a non-hex digit', text: '0xFF00000G' },
    { name: 'surrounding space', text: ' 0xFF000000' },
    { name: 'a sign', text: '0x-F000000' },
    { name: 'the empty text', text: '' },
  ])('rejects $name', ({ text }) => {
    expect(isArgbText(text)).toBe(false);
    expect(() => parseArgb(text)).toThrow(Error);
  });

  // The leading zero matters: as a number this colour has only seven hexadecimal digits, so
  // `argbToText` must pad it to eight.
  it('writes back what it reads', () => {
    expect(argbToText(parseArgb('0x0A0B0C0D'))).toBe('0x0A0B0C0D');
  });
});

describe('colour arithmetic', () => {
  it.each([
    { name: 'opaque', argb: 0xff3a7b5c, css: 'rgba(58, 123, 92, 1)' },
    { name: 'transparent', argb: 0x003a7b5c, css: 'rgba(58, 123, 92, 0)' },
    { name: 'half alpha', argb: 0x80ffffff, css: 'rgba(255, 255, 255, 0.502)' },
  ])('formats $name as CSS', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // 255 * 0.12 is 30.6, which rounds to 31, and 255 * 0.24 is 61.2, which rounds to 61.
  it.each([
    { name: '12 %', opacity: 0.12, alpha: 31 },
    { name: '24 %', opacity: 0.24, alpha: 61 },
    { name: 'none', opacity: 0, alpha: 0 },
    { name: 'full', opacity: 1, alpha: 255 },
  ])('replaces the alpha with $name opacity and keeps the RGB', ({ opacity, alpha }) => {
    const result = withOpacity(0x80123456, opacity);
    expect(alphaOf(result)).toBe(alpha);
    expect(result & 0xffffff).toBe(0x123456);
    // Shifting an alpha of 128 or more into the top byte gives a negative signed number; the full
    // opacity row fails here if the final `>>> 0` is dropped.
    expect(result).toBeGreaterThanOrEqual(0);
  });

  it('scales an alpha that is already partial', () => {
    expect(alphaOf(scaleAlpha(0x80000000, 0.5))).toBe(64);
  });

  it.each([
    { name: 'opaque', argb: 0xff000000, opaque: true },
    { name: 'nearly opaque', argb: 0xfe000000, opaque: false },
    { name: 'transparent', argb: 0x00ffffff, opaque: false },
  ])('tells $name', ({ argb, opaque }) => {
    expect(isOpaque(argb)).toBe(opaque);
  });

  // Luminance plus 0.05 is squared and compared with 0.15, so the switch lies near luminance
  // 0.337. White gives 1.1025 and black 0.0025.
  it.each([
    { name: 'white', argb: 0xffffffff, brightness: 'light' },
    { name: 'black', argb: 0xff000000, brightness: 'dark' },
    { name: 'a dark green', argb: 0xff1d5a44, brightness: 'dark' },
    { name: 'a pale blue', argb: 0xffbcd8e6, brightness: 'light' },
  ])('estimates $name as $brightness', ({ argb, brightness }) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});

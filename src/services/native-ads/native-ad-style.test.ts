/*
 * Checks the options map that the native ad view receives, from colour scheme through
 * `nativeAdStyle` to `nativeAdOptions`. One map built from a small fixed scheme serves the
 * key-order, label and per-text cases, which only read it; `colorText` is also tested directly on
 * edge values.
 */
import { describe, expect, it } from 'vitest';
import type { AppColorScheme } from '../../theme';
import { colorText, nativeAdOptions, nativeAdStyle } from './native-ad-style';

/**
 * The cast hides the absent colours from the type checker: a style that began reading another one
 * would get undefined, which `colorText` turns into "#0".
 */
const scheme = {
  secondary: 0xff03dac6,
  onSecondary: 0xff000000,
  onSurface: 0xde000000,
} as AppColorScheme;

describe('native ad options', () => {
  const options = nativeAdOptions(nativeAdStyle(scheme));

  it('lists its keys in the order the native view reads them', () => {
    // Comparing key arrays makes insertion order count; `toEqual` on the objects themselves would
    // accept any order.
    expect(Object.keys(options)).toEqual([
      'showMediaContent',
      'ratingColor',
      'backgroundColor',
      'adLabelTextStyle',
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(options).toMatchObject({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
    });
  });

  it('writes the ad label style entry by entry, in order', () => {
    expect(Object.entries(options.adLabelTextStyle)).toEqual([
      ['backgroundColor', '#ffffcc66'],
      ['fontSize', 12],
      ['androidTypeface', null],
      ['iosTypeface', null],
      ['color', '#ff000000'],
      ['isVisible', true],
    ]);
  });

  // `as const` keeps each `key` a literal type, so `options[key]` is typed as a text style map.
  it.each([
    { name: 'headline', key: 'headlineTextStyle', size: 16, color: '#de000000', back: null },
    { name: 'advertiser', key: 'advertiserTextStyle', size: 14, color: '#de000000', back: null },
    { name: 'body', key: 'bodyTextStyle', size: 12, color: '#de000000', back: null },
    { name: 'store', key: 'storeTextStyle', size: 12, color: '#de000000', back: null },
    { name: 'price', key: 'priceTextStyle', size: 12, color: '#de000000', back: null },
    {
      name: 'call to action',
      key: 'callToActionStyle',
      size: 15,
      color: '#ff000000',
      back: '#ff03dac6',
    },
  ] as const)('draws the $name in the scheme colours', ({ key, size, color, back }) => {
    expect(options[key]).toEqual({
      backgroundColor: back,
      fontSize: size,
      androidTypeface: null,
      iosTypeface: null,
      color,
      isVisible: true,
    });
  });

  // Nothing is padded: 0x0000ff00 has zero alpha and red, so only "ff00" remains. 0x80102030 has
  // its top bit set and must stay unsigned, or a minus sign would appear.
  it.each([
    { name: 'an opaque colour', argb: 0xffffeb3b, text: '#ffffeb3b' },
    { name: 'a translucent colour', argb: 0x80102030, text: '#80102030' },
    { name: 'a colour whose alpha is below 0x10', argb: 0x0000ff00, text: '#ff00' },
    { name: 'transparent black', argb: 0, text: '#0' },
  ])('writes $name without leading zeros', ({ argb, text }) => {
    expect(colorText(argb)).toBe(text);
  });
});

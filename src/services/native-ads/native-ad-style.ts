// The look handed to the native ad view, and the options map it reads it from.
import type { NativeAdOptionsMap, NativeAdTextStyleMap } from '../../platform';
import type { AppColorScheme } from '../../theme';

/**
 * Undefined means "not set" in this type; textStyleMap turns it into null, so the key still
 * appears in the map.
 */
export interface AdTextStyle {
  readonly fontSize: number;
  readonly androidTypeface: string | undefined;
  readonly iosTypeface: string | undefined;
  /** ARGB. */
  readonly color: number;
  /** ARGB, or undefined for none. */
  readonly backgroundColor: number | undefined;
  readonly isVisible: boolean;
}

export interface NativeAdStyle {
  readonly showMediaContent: boolean;
  readonly ratingColor: number;
  readonly backgroundColor: number | undefined;
  readonly adLabelTextStyle: AdTextStyle;
  readonly headlineTextStyle: AdTextStyle;
  readonly advertiserTextStyle: AdTextStyle;
  readonly bodyTextStyle: AdTextStyle;
  readonly storeTextStyle: AdTextStyle;
  readonly priceTextStyle: AdTextStyle;
  readonly callToActionStyle: AdTextStyle;
}

const RATING_YELLOW = 0xffffeb3b;
const AD_LABEL_BACKGROUND = 0xffffcc66;
// Black: white on the label's yellow is 1.5 : 1, which no one reads at 12 px.
const AD_LABEL_TEXT = 0xff000000;

/**
 * Leaving out backgroundColor stores undefined, which ends up as null in the map. The typefaces
 * are unset and the text visible for every style built here.
 */
function textStyle(fontSize: number, color: number, backgroundColor?: number): AdTextStyle {
  return {
    fontSize,
    androidTypeface: undefined,
    iosTypeface: undefined,
    color,
    backgroundColor,
    isVisible: true,
  };
}

/** The native ads' look under a colour scheme: its on-surface text, its secondary button. */
export function nativeAdStyle(scheme: AppColorScheme): NativeAdStyle {
  // The call to action is the one style whose background comes from the scheme. With secondary
  // 0xff03dac6 and onSecondary 0xff000000 it is written as "#ff000000" text on "#ff03dac6".
  return {
    showMediaContent: true,
    ratingColor: RATING_YELLOW,
    backgroundColor: undefined,
    adLabelTextStyle: textStyle(12, AD_LABEL_TEXT, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}

/** "#" + the ARGB value in lowercase hexadecimal, leading zeros dropped. */
export function colorText(argb: number): string {
  // The unsigned shift keeps a colour that arrives as a negative 32-bit number from being printed
  // with a minus sign: -16777216 becomes 4278190080, written "#ff000000".
  return '#' + (argb >>> 0).toString(16);
}

/**
 * The background is compared with undefined rather than tested for truth, because 0 is a valid
 * colour: it must be written as "#0", not dropped to null.
 */
function textStyleMap(style: AdTextStyle): NativeAdTextStyleMap {
  return {
    backgroundColor: style.backgroundColor === undefined ? null : colorText(style.backgroundColor),
    fontSize: style.fontSize,
    androidTypeface: style.androidTypeface ?? null,
    iosTypeface: style.iosTypeface ?? null,
    color: colorText(style.color),
    isVisible: style.isVisible,
  };
}

/** The options map, its keys in the order the native view reads them. */
export function nativeAdOptions(style: NativeAdStyle): NativeAdOptionsMap {
  // String keys are enumerated in the order they are written, so the order of these lines is the
  // order of the map. Moving one changes what the reader sees first, and a new option needs a
  // deliberate place.
  return {
    showMediaContent: style.showMediaContent,
    ratingColor: colorText(style.ratingColor),
    backgroundColor: style.backgroundColor === undefined ? null : colorText(style.backgroundColor),
    adLabelTextStyle: textStyleMap(style.adLabelTextStyle),
    headlineTextStyle: textStyleMap(style.headlineTextStyle),
    advertiserTextStyle: textStyleMap(style.advertiserTextStyle),
    bodyTextStyle: textStyleMap(style.bodyTextStyle),
    storeTextStyle: textStyleMap(style.storeTextStyle),
    priceTextStyle: textStyleMap(style.priceTextStyle),
    callToActionStyle: textStyleMap(style.callToActionStyle),
  };
}

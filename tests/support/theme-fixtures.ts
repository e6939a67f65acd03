// Small made-up schemes and settings for the theme tests.
import type { AppColorScheme } from '../../src/theme/color-scheme';
import { fontByFamily } from '../../src/theme/text-style';
import type { AppBarStyle, AppThemeSettings } from '../../src/theme/theme-data';

/**
 * Frozen so that no test can change a scheme the other tests share. The freeze is shallow, which
 * is enough here because every value is a number or a string.
 */
export const lightScheme: AppColorScheme = Object.freeze({
  primary: 0xff112233,
  primaryVariant: 0xff111122,
  secondary: 0xff445566,
  secondaryVariant: 0xff334455,
  surface: 0xffaabbcc,
  background: 0xfff0f0f0,
  error: 0xffcc0000,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

/**
 * The spread comes first so that the entries after it win; the primary, secondary and error
 * colours stay those of lightScheme.
 */
export const darkScheme: AppColorScheme = Object.freeze({
  ...lightScheme,
  surface: 0xff202020,
  background: 0xff101010,
  onSurface: 0xffeeeeee,
  onBackground: 0xffdddddd,
  brightness: 'dark',
});

/**
 * Without a backgroundColor the key is left out altogether instead of being set to undefined. The
 * test is against undefined, so colour 0 still counts as given.
 */
export function appBarStyle(color: number, backgroundColor?: number): AppBarStyle {
  return {
    brightness: 'light',
    ...(backgroundColor !== undefined ? { backgroundColor } : {}),
    iconStyle: { color, opacity: 1, size: 34 },
    actionsIconStyle: { color, opacity: 1, size: 34 },
    titleStyle: fontByFamily('Lato', { fontSize: 21, fontWeight: 700, italic: false, color }),
  };
}

/**
 * The bar's background has 00 as its alpha byte.
 */
export const settings: AppThemeSettings = {
  cardShape: { radius: 5, border: { color: 0xff111122, width: 1, style: 'solid' } },
  appBar: appBarStyle(0xff001122, 0x00112233),
};

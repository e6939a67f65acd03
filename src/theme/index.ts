export {
  alphaOf,
  argbBlack,
  argbToCss,
  argbToText,
  argbWhite,
  blueOf,
  estimateBrightness,
  greenOf,
  isArgbText,
  isOpaque,
  luminanceOf,
  parseArgb,
  redOf,
  scaleAlpha,
  withAlpha,
  withOpacity,
} from './color';
export type { Brightness } from './color';
export { appColorSchemeFields, onPrimarySurface, primarySurface } from './color-scheme';
export type { AppColorScheme } from './color-scheme';
export {
  bundledFontFamilies,
  fontFamilyEntry,
  isKnownFontFamily,
  runtimeFontFaces,
} from './font-families';
export { cropHandleGlyph, runtimeFontAwesomeGlyphs } from './icon-glyphs';
export type { FontAwesomeGlyph } from './icon-glyphs';
export type { BundledFontFace, FontFamilyEntry } from './font-families';
export {
  fontByFamily,
  fontFamilyCss,
  mergeTextStyle,
  textStyleToCss,
  withColor,
} from './text-style';
export type { TextStyle, TextStyleCss } from './text-style';
export {
  appBarColor,
  appTheme,
  drawerTheme,
  noBorder,
  robotoSet,
  roundedShape,
  schemeColours,
  screenTheme,
  setTextThemeColor,
  textThemeSlots,
} from './theme-data';
export type {
  AppBarStyle,
  AppThemeSettings,
  BorderSide,
  DividerStyle,
  IconStyle,
  RoundedShape,
  ScreenTheme,
  ScreenThemeOverride,
  TextTheme,
  TextThemeSlot,
  ThemeData,
} from './theme-data';
export { themeDataOf, toMuiTheme, useCurrentThemeData, useThemeData } from './mui-theme';
export {
  defaultIconSize,
  fontAwesomeSolidFamily,
  IconGlyph,
  materialIcon,
  materialIconsFamily,
} from './icon-glyph';
export type { IconGlyphProps } from './icon-glyph';

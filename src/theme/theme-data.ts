// The toolkit-neutral theme value and the recipes that derive the app's themes from its colour
// scheme. Everything here is frozen and built once while the app configuration is built.
import { estimateBrightness, withOpacity, type Brightness } from './color';
import { onPrimarySurface, primarySurface, type AppColorScheme } from './color-scheme';
import { fontByFamily, withColor, type TextStyle } from './text-style';

/** The thirteen text slots, in the order of the toolkit's text theme (headline1 is `h1`). */
export const textThemeSlots = Object.freeze([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'button',
  'caption',
  'overline',
] as const);

export type TextThemeSlot = (typeof textThemeSlots)[number];

export type TextTheme = Readonly<Record<TextThemeSlot, TextStyle>>;

/** The slots drawn in the display colour; the rest take the body colour. */
const displaySlots: ReadonlySet<TextThemeSlot> = new Set(['h1', 'h2', 'h3', 'h4']);

export interface IconStyle {
  readonly color: number;
  readonly opacity: number;
  readonly size: number;
}

export interface BorderSide {
  readonly color: number;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

/** A rectangle with one corner radius for all four corners and an optional border line. */
export interface RoundedShape {
  readonly radius: number;
  readonly border: BorderSide;
}

export interface AppBarStyle {
  readonly brightness: Brightness;
  /** Absent: the theme's primary colour. May be transparent. */
  readonly backgroundColor?: number;
  /** The leading button's icon. */
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  /** The title, drawn in the app bar's headline-6 slot. */
  readonly titleStyle: TextStyle;
}

/** A horizontal divider line: colour, line thickness and start indent, in logical pixels. */
export interface DividerStyle {
  readonly color: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly primaryColor: number;
  readonly primaryColorBrightness?: Brightness;
  readonly accentColor: number;
  readonly accentColorBrightness?: Brightness;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly backgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly bottomAppBarColor: number;
  readonly cardColor: number;
  readonly dividerColor: number;
  readonly errorColor: number;
  readonly indicatorColor: number;
  /** Elevated surfaces lighten with their elevation (dark schemes). */
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  /** Absent: the toolkit's default card shape. */
  readonly cardShape?: RoundedShape;
  /** Absent: the toolkit's default app bar. */
  readonly appBar?: AppBarStyle;
  /** Absent: the toolkit's default divider in `dividerColor`. */
  readonly dividerStyle?: DividerStyle;
}

/** A screen's own theme; the same value type as the app theme. */
export type ScreenTheme = ThemeData;

/** The per-app parts of the app theme, read from the app's data. */
export interface AppThemeSettings {
  readonly cardShape: RoundedShape;
  readonly appBar: AppBarStyle;
}

export type ScreenThemeOverride =
  | { readonly kind: 'gallery'; readonly cardShape: RoundedShape }
  | { readonly kind: 'dashboard'; readonly appBar: AppBarStyle };

/** No border line (a zero-width black line that is not drawn). */
export const noBorder: BorderSide = Object.freeze({ color: 0xff000000, width: 0, style: 'none' });

export function roundedShape(radius: number, border: BorderSide = noBorder): RoundedShape {
  return freezeShape({ radius, border });
}

const robotoSizes: Readonly<Record<TextThemeSlot, number>> = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  button: 14,
  caption: 12,
  overline: 10,
};

function mapTextTheme(make: (slot: TextThemeSlot) => TextStyle): TextTheme {
  const theme = {} as Record<TextThemeSlot, TextStyle>;
  for (const slot of textThemeSlots) {
    theme[slot] = make(slot);
  }
  return Object.freeze(theme);
}

let robotoSetValue: TextTheme | undefined;

/** All thirteen slots in Roboto light, upright, at the Material sizes; no colours. */
export function robotoSet(): TextTheme {
  robotoSetValue ??= mapTextTheme((slot) =>
    fontByFamily('Roboto', { fontSize: robotoSizes[slot], fontWeight: 300, italic: false }),
  );
  return robotoSetValue;
}

/** Every slot keeps its font and takes `color` (headline 1 to 4 take `displayColor`). */
export function setTextThemeColor(
  theme: TextTheme,
  color: number,
  displayColor: number = color,
): TextTheme {
  return mapTextTheme((slot) =>
    withColor(theme[slot], displaySlots.has(slot) ? displayColor : color),
  );
}

function freezeIconStyle(style: IconStyle): IconStyle {
  return Object.freeze({ color: style.color, opacity: style.opacity, size: style.size });
}

function freezeShape(shape: RoundedShape): RoundedShape {
  return Object.freeze({ radius: shape.radius, border: Object.freeze({ ...shape.border }) });
}

function freezeAppBar(appBar: AppBarStyle): AppBarStyle {
  return Object.freeze({
    ...appBar,
    iconStyle: freezeIconStyle(appBar.iconStyle),
    actionsIconStyle: freezeIconStyle(appBar.actionsIconStyle),
    titleStyle: Object.freeze({ ...appBar.titleStyle }),
  });
}

type SchemeColours = Pick<
  ThemeData,
  | 'brightness'
  | 'colorScheme'
  | 'primaryColor'
  | 'primaryColorBrightness'
  | 'accentColor'
  | 'accentColorBrightness'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'dialogBackgroundColor'
  | 'bottomAppBarColor'
  | 'cardColor'
  | 'dividerColor'
  | 'errorColor'
  | 'indicatorColor'
  | 'applyElevationOverlay'
>;

/** The toolkit's standard theme colours for a colour scheme. */
export function schemeColours(scheme: AppColorScheme): SchemeColours {
  const primaryColor = primarySurface(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: Object.isFrozen(scheme) ? scheme : Object.freeze({ ...scheme }),
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurface(scheme),
    applyElevationOverlay: scheme.brightness === 'dark',
  };
}

/** The text themes and icon styles of a scheme, recoloured from one set of text styles. */
function schemeTextAndIcons(
  scheme: AppColorScheme,
  set: TextTheme,
  icon: Omit<IconStyle, 'color'>,
): Pick<
  ThemeData,
  'textTheme' | 'primaryTextTheme' | 'accentTextTheme' | 'iconStyle' | 'primaryIconStyle'
> {
  const onPrimary = onPrimarySurface(scheme);
  return {
    textTheme: setTextThemeColor(set, scheme.onBackground),
    primaryTextTheme: setTextThemeColor(set, onPrimary),
    accentTextTheme: setTextThemeColor(set, scheme.onSecondary),
    iconStyle: freezeIconStyle({ ...icon, color: scheme.onBackground }),
    primaryIconStyle: freezeIconStyle({ ...icon, color: onPrimary }),
  };
}

/** The app-wide theme: the scheme's standard theme, Roboto text, and the app's card and app bar. */
export function appTheme(scheme: AppColorScheme, settings: AppThemeSettings): ThemeData {
  return Object.freeze({
    ...schemeColours(scheme),
    ...schemeTextAndIcons(scheme, robotoSet(), { opacity: 1, size: 20 }),
    cardShape: freezeShape(settings.cardShape),
    appBar: freezeAppBar(settings.appBar),
  });
}

/** A screen's theme: the base fonts and icon size recoloured for the scheme, plus an override. */
export function screenTheme(
  base: ThemeData,
  scheme: AppColorScheme,
  override: ScreenThemeOverride,
): ThemeData {
  const common = {
    ...schemeColours(scheme),
    ...schemeTextAndIcons(scheme, base.textTheme, base.iconStyle),
  };
  switch (override.kind) {
    case 'gallery':
      return Object.freeze({
        ...common,
        cardShape: freezeShape(override.cardShape),
        ...(base.appBar !== undefined ? { appBar: base.appBar } : {}),
      });
    case 'dashboard':
      return Object.freeze({ ...common, appBar: freezeAppBar(override.appBar) });
  }
}

/** The app bar's colour: its own background colour, else the theme's primary colour. */
export function appBarColor(theme: ThemeData): number {
  return theme.appBar?.backgroundColor ?? theme.primaryColor;
}

const drawerThemes = new WeakMap<ThemeData, ThemeData>();

/**
 * The drawer's theme: the standard theme of the current scheme with the current text and icon
 * styles and a faint indented divider. Cached per theme, since the drawer asks on every build.
 */
export function drawerTheme(theme: ThemeData): ThemeData {
  let derived = drawerThemes.get(theme);
  if (derived === undefined) {
    derived = Object.freeze({
      ...schemeColours(theme.colorScheme),
      textTheme: theme.textTheme,
      primaryTextTheme: theme.primaryTextTheme,
      accentTextTheme: theme.accentTextTheme,
      iconStyle: theme.iconStyle,
      primaryIconStyle: theme.primaryIconStyle,
      dividerStyle: Object.freeze({
        color: withOpacity(theme.colorScheme.onBackground, 0.24),
        thickness: 0.75,
        indent: 15,
      }),
    });
    drawerThemes.set(theme, derived);
  }
  return derived;
}

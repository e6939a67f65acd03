// The bridge from ThemeData to an MUI theme. Only what the toolkit-neutral theme says is mapped;
// the rest stays MUI's default.
import { createTheme, useTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { argbToCss, isOpaque, scaleAlpha } from './color';
import { onPrimarySurface } from './color-scheme';
import { textStyleToCss, type TextStyleCss } from './text-style';
import {
  appBarColor,
  textThemeSlots,
  type IconStyle,
  type RoundedShape,
  type ThemeData,
} from './theme-data';

/** MUI's resting app-bar elevation, used when the app bar is opaque. */
const defaultAppBarElevation = 4;

// Enumerable and symbol-keyed: MUI's nested ThemeProvider spreads the theme, which keeps it.
const themeDataKey = Symbol('theme.themeData');

const muiThemes = new WeakMap<ThemeData, Theme>();

function iconCss(style: IconStyle): { color: string; fontSize: string } {
  return { color: argbToCss(scaleAlpha(style.color, style.opacity)), fontSize: `${style.size}px` };
}

function shapeCss(shape: RoundedShape): { borderRadius: string; border: string } {
  const { border } = shape;
  return {
    borderRadius: `${shape.radius}px`,
    border:
      border.style === 'solid' && border.width > 0
        ? `${border.width}px solid ${argbToCss(border.color)}`
        : 'none',
  };
}

function typographyOptions(theme: ThemeData): NonNullable<ThemeOptions['typography']> {
  // Each slot's CSS carries the font's own line height, which replaces MUI's per-variant ones.
  const slots: Record<string, TextStyleCss & { textTransform: 'none' }> = {};
  for (const slot of textThemeSlots) {
    // The text themes never change case; texts that are capitals are written so.
    slots[slot] = { ...textStyleToCss(theme.textTheme[slot]), textTransform: 'none' };
  }
  const fontFamily = textStyleToCss(theme.textTheme.body1).fontFamily;
  return fontFamily === undefined ? slots : { fontFamily, ...slots };
}

function appBarOverrides(theme: ThemeData): NonNullable<ThemeOptions['components']>['MuiAppBar'] {
  const elevation = isOpaque(appBarColor(theme)) ? defaultAppBarElevation : 0;
  const { appBar } = theme;
  if (appBar === undefined) {
    return {
      defaultProps: { enableColorOnDark: true, elevation },
      styleOverrides: {
        root: { '& .MuiTypography-h6': textStyleToCss(theme.primaryTextTheme.h6) },
      },
    };
  }
  const background = argbToCss(appBarColor(theme));
  const foreground = argbToCss(appBar.titleStyle.color ?? appBar.actionsIconStyle.color);
  return {
    defaultProps: { enableColorOnDark: true, elevation },
    styleOverrides: {
      root: {
        '--AppBar-background': background,
        '--AppBar-color': foreground,
        backgroundColor: background,
        color: foreground,
        '& .MuiSvgIcon-root': iconCss(appBar.actionsIconStyle),
        '& .MuiIconButton-edgeStart .MuiSvgIcon-root': iconCss(appBar.iconStyle),
        '& .MuiTypography-h6': textStyleToCss(appBar.titleStyle),
      },
    },
  };
}

function buildMuiTheme(theme: ThemeData): Theme {
  const scheme = theme.colorScheme;
  const onBackground = scheme.onBackground;
  const { dividerStyle, cardShape } = theme;
  const options: ThemeOptions = {
    palette: {
      mode: theme.brightness,
      primary: {
        main: argbToCss(theme.primaryColor),
        contrastText: argbToCss(onPrimarySurface(scheme)),
      },
      secondary: {
        main: argbToCss(theme.accentColor),
        contrastText: argbToCss(scheme.onSecondary),
      },
      error: { main: argbToCss(theme.errorColor), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(theme.scaffoldBackgroundColor),
        paper: argbToCss(theme.canvasColor),
      },
      divider: argbToCss(theme.dividerColor),
      text: {
        primary: argbToCss(onBackground),
        secondary: argbToCss(scaleAlpha(onBackground, 0.6)),
        disabled: argbToCss(scaleAlpha(onBackground, 0.38)),
      },
    },
    typography: typographyOptions(theme),
    components: {
      MuiAppBar: appBarOverrides(theme),
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: argbToCss(theme.cardColor),
            ...(cardShape !== undefined ? shapeCss(cardShape) : {}),
          },
        },
      },
      // The field's text is a text style too: the font's own line height, not MUI's 1.4375em.
      MuiInputBase: { styleOverrides: { root: { lineHeight: 'normal' } } },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: argbToCss(theme.dialogBackgroundColor) } },
      },
      MuiListItemIcon: {
        styleOverrides: {
          root: {
            color: iconCss(theme.iconStyle).color,
            '& .MuiSvgIcon-root': { fontSize: iconCss(theme.iconStyle).fontSize },
          },
        },
      },
      ...(dividerStyle !== undefined
        ? {
            MuiDivider: {
              styleOverrides: {
                root: {
                  borderColor: argbToCss(dividerStyle.color),
                  '&:not(.MuiDivider-vertical)': {
                    borderBottomWidth: `${dividerStyle.thickness}px`,
                    marginInlineStart: `${dividerStyle.indent}px`,
                  },
                },
              },
            },
          }
        : {}),
    },
  };
  const muiTheme = createTheme(options);
  Object.defineProperty(muiTheme, themeDataKey, { value: theme, enumerable: true });
  return muiTheme;
}

/** The MUI theme for a theme value, built once per value. */
export function toMuiTheme(theme: ThemeData): Theme {
  let muiTheme = muiThemes.get(theme);
  if (muiTheme === undefined) {
    muiTheme = buildMuiTheme(theme);
    muiThemes.set(theme, muiTheme);
  }
  return muiTheme;
}

/** The theme value an MUI theme was built from by `toMuiTheme`, or undefined. */
export function themeDataOf(muiTheme: Theme): ThemeData | undefined {
  return (muiTheme as unknown as Partial<Record<symbol, ThemeData>>)[themeDataKey];
}

/** The theme value in force: the one behind the nearest MUI ThemeProvider's theme. */
export function useThemeData(): ThemeData | undefined {
  return themeDataOf(useTheme());
}

/** The ThemeData in force here; every screen is drawn under one, so its absence is a bug. */
export function useCurrentThemeData(): ThemeData {
  const theme = useThemeData();
  if (!theme) throw new Error('No app theme above this component');
  return theme;
}

/*
 * Checks that themes derived from a colour scheme carry the right colours, fonts and overrides.
 * Text themes are flattened into colour lists in `textThemeSlots` order, so one array comparison
 * covers all thirteen slots. The expected values come from the shared light and dark scheme
 * fixtures, and the screen and drawer cases start from a theme that `appTheme` built. Freezing and
 * object identity are checked beside the values, because derived themes share parts with their
 * base.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from './color';
import {
  appBarColor,
  appTheme,
  drawerTheme,
  robotoSet,
  screenTheme,
  setTextThemeColor,
  textThemeSlots,
  type TextTheme,
  type ThemeData,
} from './theme-data';
import { fontByFamily } from './text-style';
import { appBarStyle, darkScheme, lightScheme, settings } from '../../tests/support/theme-fixtures';

/**
 * Follows slot order, h1 first and overline last, so a position in the result identifies its slot.
 * A slot without a colour gives undefined.
 */
function slotColours(theme: TextTheme): (number | undefined)[] {
  return textThemeSlots.map((slot) => theme[slot].color);
}

/**
 * Primitives, null and functions count as frozen; an object passes only if it and its enumerable
 * values do, recursively. There is no cycle check, so a value that refers back to itself would
 * never finish.
 */
function deepFrozen(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return true;
  return Object.isFrozen(value) && Object.values(value).every(deepFrozen);
}

describe('robotoSet', () => {
  it('has the thirteen Material sizes in Roboto light', () => {
    const set = robotoSet();
    expect(textThemeSlots.map((slot) => set[slot].fontSize)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10,
    ]);
    for (const slot of textThemeSlots) {
      expect(set[slot]).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, italic: false });
    }
  });
});

describe('setTextThemeColor', () => {
  it('replaces every colour whatever the set carried and keeps the fonts', () => {
    // Leaves h1 to h4 green and the other slots red, so the next call starts from two different
    // colours. That call omits the display colour, which then defaults to the body colour and
    // turns all thirteen black.
    const mixed = setTextThemeColor(robotoSet(), 0xffff0000, 0xff00ff00);
    const result = setTextThemeColor(mixed, 0xff000000);
    expect(slotColours(result)).toEqual(textThemeSlots.map(() => 0xff000000));
    expect(result.h1).toEqual({ ...robotoSet().h1, color: 0xff000000 });
  });

  it('gives headline 1 to 4 the display colour', () => {
    // 1 and 2 are just distinguishable markers: the second argument is the body colour, the third
    // the display colour.
    const result = setTextThemeColor(robotoSet(), 1, 2);
    expect(slotColours(result)).toEqual([2, 2, 2, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
  });
});

describe('appTheme', () => {
  it.each([
    {
      name: 'light scheme: primary and on-primary',
      scheme: lightScheme,
      primary: lightScheme.primary,
      onPrimary: lightScheme.onPrimary,
      overlay: false,
    },
    {
      name: 'dark scheme: surface and on-surface',
      scheme: darkScheme,
      primary: darkScheme.surface,
      onPrimary: darkScheme.onSurface,
      overlay: true,
    },
  ])('takes the $name', ({ scheme, primary, onPrimary, overlay }) => {
    // The fixture's app bar has its own background, which would hide the fallback. Setting it to
    // undefined makes `appBarColor` return the theme's primary colour.
    const theme = appTheme(scheme, {
      ...settings,
      appBar: { ...settings.appBar, backgroundColor: undefined },
    });
    expect(theme.primaryColor).toBe(primary);
    expect(appBarColor(theme)).toBe(primary);
    expect(theme.indicatorColor).toBe(onPrimary);
    expect(slotColours(theme.primaryTextTheme)).toEqual(textThemeSlots.map(() => onPrimary));
    expect(theme.primaryIconStyle).toEqual({ color: onPrimary, opacity: 1, size: 20 });
    expect(theme.applyElevationOverlay).toBe(overlay);
    expect(theme.brightness).toBe(scheme.brightness);
  });

  it('draws all text on the background colour, accent text in on-secondary', () => {
    const theme = appTheme(lightScheme, settings);
    expect(slotColours(theme.textTheme)).toEqual(textThemeSlots.map(() => 0xff000000));
    expect(slotColours(theme.accentTextTheme)).toEqual(
      textThemeSlots.map(() => lightScheme.onSecondary),
    );
    expect(theme.iconStyle).toEqual({ color: lightScheme.onBackground, opacity: 1, size: 20 });
  });

  it('takes the standard colours of the scheme', () => {
    const theme = appTheme(lightScheme, settings);
    expect(theme).toMatchObject({
      colorScheme: lightScheme,
      accentColor: lightScheme.secondary,
      canvasColor: lightScheme.background,
      scaffoldBackgroundColor: lightScheme.background,
      dialogBackgroundColor: lightScheme.background,
      cardColor: lightScheme.surface,
      bottomAppBarColor: lightScheme.surface,
      dividerColor: withOpacity(lightScheme.onSurface, 0.12),
      errorColor: lightScheme.error,
    });
  });

  it('carries the app settings and is frozen throughout', () => {
    const theme = appTheme(lightScheme, settings);
    expect(theme.cardShape).toEqual(settings.cardShape);
    expect(theme.appBar).toEqual(settings.appBar);
    // The alpha byte is zero, yet the colour is returned: the fallback applies only to an absent
    // background, not to a transparent one.
    expect(appBarColor(theme)).toBe(0x00112233);
    expect(deepFrozen(theme)).toBe(true);
  });
});

describe('screenTheme', () => {
  // Built once while the tests are collected, because the case table below needs it before any
  // test runs.
  const base = appTheme(lightScheme, settings);
  const dashboardBar = appBarStyle(0xff0c0c0c, 0xffffffff);
  const cases: {
    name: string;
    theme: ThemeData;
    cardShape: ThemeData['cardShape'];
    appBar: ThemeData['appBar'];
  }[] = [
    {
      name: 'gallery kind sets the card radius and keeps the base app bar',
      theme: screenTheme(base, lightScheme, {
        kind: 'gallery',
        cardShape: { radius: 25, border: { color: 0xff000000, width: 0, style: 'none' } },
      }),
      cardShape: { radius: 25, border: { color: 0xff000000, width: 0, style: 'none' } },
      appBar: base.appBar,
    },
    {
      name: 'dashboard kind replaces the app bar and has no card override',
      theme: screenTheme(base, lightScheme, { kind: 'dashboard', appBar: dashboardBar }),
      cardShape: undefined,
      appBar: dashboardBar,
    },
  ];

  it.each(cases)('$name', ({ theme, cardShape, appBar }) => {
    // The dashboard case expects undefined although the base has a card shape: `screenTheme` does
    // not carry the base's shape over.
    expect(theme.cardShape).toEqual(cardShape);
    expect(theme.appBar).toEqual(appBar);
    expect(deepFrozen(theme)).toBe(true);
  });

  it('recolours the base fonts for the scheme and keeps the base icon size', () => {
    const serif = fontByFamily('Lato', { fontSize: 30, fontWeight: 700 });
    // The odd colour 0xff123456 must vanish from both h6 and the icon, while size 30, weight 700,
    // opacity 0.5 and icon size 28 must survive.
    const custom: ThemeData = {
      ...base,
      textTheme: { ...base.textTheme, h6: { ...serif, color: 0xff123456 } },
      iconStyle: { color: 0xff123456, opacity: 0.5, size: 28 },
    };
    // Uses the dark scheme on a base built from the light one, so the colours must come from the
    // scheme argument.
    const theme = screenTheme(custom, darkScheme, { kind: 'dashboard', appBar: dashboardBar });
    expect(theme.textTheme.h6).toEqual({ ...serif, color: darkScheme.onBackground });
    expect(theme.primaryTextTheme.h6.color).toBe(darkScheme.onSurface);
    expect(slotColours(theme.textTheme)).toEqual(textThemeSlots.map(() => darkScheme.onBackground));
    expect(theme.iconStyle).toEqual({ color: darkScheme.onBackground, opacity: 0.5, size: 28 });
    expect(theme.primaryColor).toBe(darkScheme.surface);
  });
});

describe('drawerTheme', () => {
  it('adds the faint divider of the scheme, keeps the text and drops the overrides', () => {
    const base = appTheme(lightScheme, settings);
    const theme = drawerTheme(base);
    expect(theme.dividerStyle).toEqual({
      color: withOpacity(lightScheme.onBackground, 0.24),
      thickness: 0.75,
      indent: 15,
    });
    // Identity, not equality: the drawer reuses the theme's text and icon objects, whereas
    // `screenTheme` builds recoloured ones.
    expect(theme.textTheme).toBe(base.textTheme);
    expect(theme.primaryTextTheme).toBe(base.primaryTextTheme);
    expect(theme.iconStyle).toBe(base.iconStyle);
    expect(theme.appBar).toBeUndefined();
    expect(theme.cardShape).toBeUndefined();
    // The cache is keyed by the theme object itself, so the same theme gives the same drawer
    // theme, while an equal copy would get its own.
    expect(drawerTheme(base)).toBe(theme);
  });
});

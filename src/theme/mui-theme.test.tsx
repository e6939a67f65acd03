/*
 * Checks the conversion from theme values to MUI themes, both on the returned object and through
 * components rendered under ThemeProvider. A theme value goes through toMuiTheme, which caches its
 * result by object identity and stores the source value on it; themeDataOf and useThemeData read
 * that value back. Palette and typography are read straight from the object, while the app bar
 * cases need a render because elevation and colour show up as a class name and a computed style.
 */
import AppBar from '@mui/material/AppBar';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { argbToCss } from './color';
import { themeDataOf, toMuiTheme, useThemeData } from './mui-theme';
import { appTheme, drawerTheme, screenTheme } from './theme-data';
import { appBarStyle, darkScheme, lightScheme, settings } from '../../tests/support/theme-fixtures';

const base = appTheme(lightScheme, settings);

describe('toMuiTheme', () => {
  // The dark row expects the scheme's surface as primary, the same choice primarySurface makes.
  it.each([
    { name: 'light scheme', scheme: lightScheme, primary: lightScheme.primary, mode: 'light' },
    { name: 'dark scheme', scheme: darkScheme, primary: darkScheme.surface, mode: 'dark' },
  ])('maps the palette of the $name', ({ scheme, primary, mode }) => {
    const mui = toMuiTheme(appTheme(scheme, settings));
    expect(mui.palette.mode).toBe(mode);
    expect(mui.palette.primary.main).toBe(argbToCss(primary));
    expect(mui.palette.secondary.main).toBe(argbToCss(scheme.secondary));
    expect(mui.palette.background.default).toBe(argbToCss(scheme.background));
    expect(mui.palette.error.main).toBe(argbToCss(scheme.error));
    expect(mui.palette.text.primary).toBe(argbToCss(scheme.onBackground));
  });

  it.each([
    { name: 'h1', size: '96px' },
    { name: 'h6', size: '20px' },
    { name: 'overline', size: '10px' },
  ] as const)('carries the $name slot of the text theme', ({ name, size }) => {
    const slot = toMuiTheme(base).typography[name];
    expect(slot).toMatchObject({
      fontSize: size,
      fontWeight: 300,
      fontStyle: 'normal',
      color: argbToCss(lightScheme.onBackground),
      textTransform: 'none',
      // MUI's own line heights (1.167, 1.6, 2.66) would leak into every text otherwise.
      lineHeight: 'normal',
    });
    // Only the start is matched, since fallback families follow the bundled face in the stack.
    expect(slot.fontFamily).toMatch(/^'Roboto', /);
  });

  it('is built once per theme value and leads back to it', () => {
    const mui = toMuiTheme(base);
    expect(toMuiTheme(base)).toBe(mui);
    expect(themeDataOf(mui)).toBe(base);
    // The cache is keyed by the object itself, so a derived theme gets an entry of its own.
    expect(toMuiTheme(drawerTheme(base))).not.toBe(mui);
  });

  // Elevation depends on the background's alpha alone: 0x00 gives 0 and 0xff gives 4. The opaque
  // row expects rgb() because computed style drops an alpha of 1 from the rgba() text argbToCss
  // writes.
  it.each([
    {
      name: 'a transparent app bar lies flat',
      background: 0x00112233,
      css: 'rgba(17, 34, 51, 0)',
      elevation: 0,
    },
    {
      name: 'an opaque app bar keeps the resting elevation',
      background: 0xffffffff,
      css: 'rgb(255, 255, 255)',
      elevation: 4,
    },
  ])('$name', ({ background, css, elevation }) => {
    const theme = screenTheme(base, lightScheme, {
      kind: 'dashboard',
      appBar: appBarStyle(0xff010203, background),
    });
    render(
      <ThemeProvider theme={toMuiTheme(theme)}>
        <AppBar data-testid="bar" />
      </ThemeProvider>,
    );
    const bar = screen.getByTestId('bar');
    expect(bar.className).toContain(`MuiPaper-elevation${elevation}`);
    expect(getComputedStyle(bar).backgroundColor).toBe(css);
  });
});

describe('useThemeData', () => {
  function Probe() {
    return <span data-testid="probe">{useThemeData()?.cardShape?.radius ?? 'none'}</span>;
  }

  // MUI merges nested themes by spreading them, so the symbol-keyed value has to stay enumerable
  // for the inner one to replace the outer.
  it('finds the innermost theme value under nested providers', () => {
    const gallery = screenTheme(base, lightScheme, {
      kind: 'gallery',
      cardShape: { radius: 20, border: { color: 0, width: 0, style: 'none' } },
    });
    render(
      <ThemeProvider theme={toMuiTheme(base)}>
        <ThemeProvider theme={toMuiTheme(gallery)}>
          <Probe />
        </ThemeProvider>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('20');
  });
});

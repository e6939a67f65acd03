import type { Brightness } from './color';

/** The app's colour scheme; every colour of every theme derives from it. Colours are ARGB. */
export interface AppColorScheme {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
  readonly brightness: Brightness;
}

/** The scheme's fields in their declared order (for equality and for reading app data). */
export const appColorSchemeFields = Object.freeze([
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
  'brightness',
] as const satisfies readonly (keyof AppColorScheme)[]);

/** The colour of primary-coloured areas: a dark scheme paints them with its surface. */
export function primarySurface(scheme: AppColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** The colour drawn on `primarySurface`. */
export function onPrimarySurface(scheme: AppColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

import type { RouteEntry } from '../catalog';

/**
 * Whether any screen can be found by search at all (only screens with keywords can, counting
 * those a gallery's file brings, known from the board before the file is here).
 */
export function hasSearchableScreens(routes: readonly RouteEntry[]): boolean {
  return routes.some(
    ({ screen }) =>
      screen.keywords.length > 0 ||
      (screen.kind === 'PhotoGallerySpec' && screen.contents.hasKeywords),
  );
}

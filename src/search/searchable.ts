import type { RouteEntry } from '../catalog';

/** Whether any screen can be found by search at all (only screens with keywords can). */
export function hasSearchableScreens(routes: readonly RouteEntry[]): boolean {
  return routes.some(({ screen }) => screen.keywords.length > 0);
}

import type { ElementRef, RouteEntry, ScreenElement } from './records';

/** The first entry whose screen route is exactly `path` (case-sensitive, no normalising). */
export function findEntry(routes: readonly RouteEntry[], path: string): RouteEntry | undefined {
  return routes.find((entry) => entry.screen.route === path);
}

/** The element a reference names, or undefined when the entry or the key is missing. */
export function resolve(routes: readonly RouteEntry[], ref: ElementRef): ScreenElement | undefined {
  return findEntry(routes, ref.route)?.elements.get(ref.key);
}

import { resolve } from '../catalog';
import type { DashboardElement, DashboardSpec, ElementRef, RouteEntry } from '../catalog';

type Lookup = (routes: readonly RouteEntry[], ref: ElementRef) => DashboardElement | undefined;

/**
 * The dashboard's layout with every reference resolved, computed on first use and kept in the
 * record, so later builds hand the grid the same list object. A reference that names nothing is
 * a catalogue fault the loader's check keeps out; it is left off the board.
 */
export function resolveSections(
  screen: DashboardSpec,
  routes: readonly RouteEntry[],
  lookup: Lookup = resolve,
): readonly DashboardElement[] {
  const cache = screen.resolvedSections;
  if (cache.value !== undefined) return cache.value;
  const sections = resolveRefs(screen.layout, routes, lookup);
  cache.value = sections;
  return sections;
}

export function resolveRefs(
  refs: readonly ElementRef[],
  routes: readonly RouteEntry[],
  lookup: Lookup = resolve,
): readonly DashboardElement[] {
  const elements: DashboardElement[] = [];
  for (const ref of refs) {
    const element = lookup(routes, ref);
    if (element !== undefined) elements.push(element);
  }
  return Object.freeze(elements);
}

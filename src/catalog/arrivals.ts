// What the catalogue knows of its galleries' pictures as their files come in: a count that
// grows with each gallery that has arrived (for indexes over every picture to be made again),
// a way to hear of each arrival, and a screen's keywords with what its file added.
import type { PhotoGallerySpec, RouteEntry, ScreenSpec } from './records';

function galleries(routes: readonly RouteEntry[]): PhotoGallerySpec[] {
  return routes.flatMap(({ screen }) => (screen.kind === 'PhotoGallerySpec' ? [screen] : []));
}

/** How many of the catalogue's galleries have their pictures here. */
export function galleriesArrived(routes: readonly RouteEntry[]): number {
  return galleries(routes).filter((gallery) => gallery.contents.state.kind === 'ready').length;
}

/** Calls `listener` each time a gallery's pictures arrive; returns the unsubscribe function. */
export function onGalleriesArrived(
  routes: readonly RouteEntry[],
  listener: () => void,
): () => void {
  const stops = galleries(routes).map((gallery) =>
    gallery.contents.subscribe((state) => {
      if (state.kind === 'ready') listener();
    }),
  );
  return () => stops.forEach((stop) => stop());
}

/** The words a screen is found by: its own, and those its gallery's file added. */
export function searchKeywords(screen: ScreenSpec): readonly string[] {
  if (screen.kind !== 'PhotoGallerySpec') return screen.keywords;
  const added = screen.contents.keywords;
  return added.length === 0 ? screen.keywords : [...screen.keywords, ...added];
}

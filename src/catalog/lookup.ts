import type {
  ElementRef,
  GalleryItem,
  PhotoGallerySpec,
  RouteEntry,
  ScreenElement,
} from './records';

/** The first entry whose screen route is exactly `path` (case-sensitive, no normalising). */
export function findEntry(routes: readonly RouteEntry[], path: string): RouteEntry | undefined {
  return routes.find((entry) => entry.screen.route === path);
}

/** The element a reference names, or undefined when the entry or the key is missing. */
export function resolve(routes: readonly RouteEntry[], ref: ElementRef): ScreenElement | undefined {
  return findEntry(routes, ref.route)?.elements.get(ref.key);
}

const galleriesByItem = new WeakMap<
  readonly RouteEntry[],
  WeakMap<GalleryItem, PhotoGallerySpec>
>();

/** The gallery a catalogue picture belongs to; undefined for a picture in none of them. */
export function galleryOf(
  routes: readonly RouteEntry[],
  item: GalleryItem,
): PhotoGallerySpec | undefined {
  let index = galleriesByItem.get(routes);
  if (!index) {
    index = new WeakMap();
    for (const entry of routes)
      if (entry.screen.kind === 'PhotoGallerySpec')
        for (const picture of entry.screen.items.list) index.set(picture, entry.screen);
    galleriesByItem.set(routes, index);
  }
  return index.get(item);
}

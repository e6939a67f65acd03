import { galleriesArrived } from './arrivals';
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

// Made again as galleries' pictures arrive.
const galleriesByItem = new WeakMap<
  readonly RouteEntry[],
  { arrived: number; index: WeakMap<GalleryItem, PhotoGallerySpec> }
>();

/** The gallery a catalogue picture belongs to; undefined for a picture in none of them. */
export function galleryOf(
  routes: readonly RouteEntry[],
  item: GalleryItem,
): PhotoGallerySpec | undefined {
  const arrived = galleriesArrived(routes);
  let made = galleriesByItem.get(routes);
  if (made?.arrived !== arrived) {
    const index = new WeakMap<GalleryItem, PhotoGallerySpec>();
    for (const entry of routes)
      if (entry.screen.kind === 'PhotoGallerySpec')
        for (const picture of entry.screen.contents.list) index.set(picture, entry.screen);
    made = { arrived, index };
    galleriesByItem.set(routes, made);
  }
  return made.index.get(item);
}

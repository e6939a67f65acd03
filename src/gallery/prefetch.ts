// Fetching a gallery's first screen of tiles before it opens (while the splash is up), so the
// tap on its card draws the tiles from memory instead of waiting for their files.
import type { PhotoGallerySpec } from '../catalog';
import { knownScreenSize, pictureMemory } from '../platform';
import { cellsToBuild, gridLayout } from './grid-layout';
import { pictureUrl } from './picture-source';

/** The tile files the grid builds first for `gallery` on a screen of `screen` CSS pixels. */
export function firstScreenTileUrls(
  gallery: PhotoGallerySpec,
  screen: { readonly width: number; readonly height: number },
): string[] {
  const items = gallery.contents.list;
  const layout = gridLayout(screen.width, gallery.columns, items.length);
  // The cells the grid builds at the top: the screen's, and those just below it.
  const { to } = cellsToBuild(layout, gallery.columns, items.length, 0, screen.height);
  const drawn = { width: layout.tileSize, height: layout.tileSize };
  return items.slice(0, to).map((item) => pictureUrl(item.image, drawn));
}

/**
 * Starts fetching the first screen of tiles of each gallery, of one whose file is still on its
 * way once it arrives (a gallery whose file fails says so when opened); nothing is decoded yet.
 */
export function prefetchGalleryStarts(galleries: readonly PhotoGallerySpec[]): void {
  const screen = knownScreenSize();
  const prefetch = (gallery: PhotoGallerySpec) => {
    for (const url of firstScreenTileUrls(gallery, screen)) void pictureMemory().preload(url);
  };
  for (const gallery of galleries) {
    if (gallery.contents.state.kind === 'ready') prefetch(gallery);
    else
      Promise.resolve(gallery.contents.items()).then(
        () => prefetch(gallery),
        () => {},
      );
  }
}

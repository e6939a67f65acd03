// Which picture of the catalogue a favourite is, and the reverse: a favourite names a picture by
// its gallery's route and its asset path or address, which stay the same across app updates
// while titles and order may change.
import {
  galleriesArrived,
  galleryOf,
  type AppConfig,
  type GalleryItem,
  type PictureSource,
} from '../catalog';
import type { FavouriteKey, FavouriteRecord } from '../platform';

export function pictureKeyOf(source: PictureSource): string {
  return source.kind === 'asset' ? source.path : source.url;
}

// Made again as galleries' pictures arrive.
const picturesByKey = new WeakMap<
  AppConfig,
  { arrived: number; index: Map<string, GalleryItem> }
>();

/** The catalogue's pictures by their favourite's key. */
function pictureIndex(config: AppConfig): Map<string, GalleryItem> {
  const arrived = galleriesArrived(config.routes);
  const made = picturesByKey.get(config);
  if (made?.arrived === arrived) return made.index;
  const index = new Map<string, GalleryItem>();
  for (const entry of config.routes) {
    if (entry.screen.kind !== 'PhotoGallerySpec') continue;
    const route = entry.screen.route;
    for (const item of entry.screen.contents.list)
      index.set(JSON.stringify([route, pictureKeyOf(item.image)]), item);
  }
  picturesByKey.set(config, { arrived, index });
  return index;
}

/** The favourite's key of a catalogue picture, or undefined for one that is in no gallery. */
export function favouriteKeyOf(config: AppConfig, item: GalleryItem): FavouriteKey | undefined {
  const gallery = galleryOf(config.routes, item);
  return gallery && { route: gallery.route, picture: pictureKeyOf(item.image) };
}

/** The pictures the records name, in their order; a picture that left the data is left out. */
export function favouritePictures(
  config: AppConfig,
  records: readonly FavouriteRecord[],
): readonly GalleryItem[] {
  const index = pictureIndex(config);
  return records.flatMap((record) => {
    const item = index.get(JSON.stringify([record.route, record.picture]));
    return item ? [item] : [];
  });
}

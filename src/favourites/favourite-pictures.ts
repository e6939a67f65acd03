// Which picture of the catalogue a favourite is, and the reverse: a favourite names a picture by
// its gallery's route and its asset path or address, which stay the same across app updates
// while titles and order may change.
import { galleriesArrived, type AppConfig, type GalleryItem, type PictureSource } from '../catalog';
import type { FavouriteKey, FavouriteRecord } from '../platform';

export function pictureKeyOf(source: PictureSource): string {
  return source.kind === 'asset' ? source.path : source.url;
}

interface Index {
  /** How many galleries had arrived when it was made: it is made again as more arrive. */
  readonly arrived: number;
  readonly routeOf: WeakMap<GalleryItem, string>;
  readonly byKey: Map<string, GalleryItem>;
}

const indexes = new WeakMap<AppConfig, Index>();

function indexOf(config: AppConfig): Index {
  const arrived = galleriesArrived(config.routes);
  let index = indexes.get(config);
  if (index?.arrived !== arrived) {
    const routeOf = new WeakMap<GalleryItem, string>();
    const byKey = new Map<string, GalleryItem>();
    for (const entry of config.routes) {
      if (entry.screen.kind !== 'PhotoGallerySpec') continue;
      const route = entry.screen.route;
      for (const item of entry.screen.contents.list) {
        routeOf.set(item, route);
        byKey.set(JSON.stringify([route, pictureKeyOf(item.image)]), item);
      }
    }
    index = { arrived, routeOf, byKey };
    indexes.set(config, index);
  }
  return index;
}

/** The favourite's key of a catalogue picture, or undefined for one that is in no gallery. */
export function favouriteKeyOf(config: AppConfig, item: GalleryItem): FavouriteKey | undefined {
  const route = indexOf(config).routeOf.get(item);
  return route === undefined ? undefined : { route, picture: pictureKeyOf(item.image) };
}

/** The pictures the records name, in their order; a picture that left the data is left out. */
export function favouritePictures(
  config: AppConfig,
  records: readonly FavouriteRecord[],
): readonly GalleryItem[] {
  const { byKey } = indexOf(config);
  return records.flatMap((record) => {
    const item = byKey.get(JSON.stringify([record.route, record.picture]));
    return item ? [item] : [];
  });
}

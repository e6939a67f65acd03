// The recently viewed pictures between the viewer, which records them, and the search panel,
// which lists them: both named as favourites are (gallery route and asset path or address), so
// a picture that left the app data drops out of the list silently.
import {
  galleriesArrived,
  onGalleriesArrived,
  type AppConfig,
  type GalleryItem,
  type PhotoGallerySpec,
} from '../catalog';
import { favouriteKeyOf, pictureKeyOf } from '../favourites';
import type { FavouriteRecord } from '../platform';
import { recentlyViewed, type RecentCubit } from '../recent';
import type { RecentPicture, RecentPicturesSource } from '../search';

// Made again as galleries' pictures arrive.
const placesOf = new WeakMap<AppConfig, { arrived: number; places: Map<string, RecentPicture> }>();

function placeIndex(config: AppConfig): Map<string, RecentPicture> {
  const arrived = galleriesArrived(config.routes);
  const made = placesOf.get(config);
  if (made?.arrived === arrived) return made.places;
  const places = new Map<string, RecentPicture>();
  for (const entry of config.routes) {
    if (entry.screen.kind !== 'PhotoGallerySpec') continue;
    const gallery: PhotoGallerySpec = entry.screen;
    gallery.contents.list.forEach((item, index) => {
      const id = JSON.stringify([gallery.route, pictureKeyOf(item.image)]);
      // A picture listed twice in its gallery opens at its first place.
      if (!places.has(id)) places.set(id, { gallery, index, item });
    });
  }
  placesOf.set(config, { arrived, places });
  return places;
}

/** Where each record's picture is now, in the records' order; one that left is left out. */
export function recentPlaces(
  config: AppConfig,
  records: readonly FavouriteRecord[],
): readonly RecentPicture[] {
  const places = placeIndex(config);
  return records.flatMap((record) => {
    const place = places.get(JSON.stringify([record.route, record.picture]));
    return place ? [place] : [];
  });
}

const sources = new WeakMap<AppConfig, RecentPicturesSource>();

/** The search panel's view of the list, one per app data; the list is read at first use. */
export function recentSource(
  config: AppConfig,
  cubit: () => RecentCubit = recentlyViewed,
): RecentPicturesSource {
  let source = sources.get(config);
  if (!source) {
    let seen: readonly FavouriteRecord[] | undefined;
    let seenArrived = -1;
    let places: readonly RecentPicture[] = [];
    source = {
      // A picture of a gallery whose file comes later joins the list when it arrives.
      subscribe: (onChange) => {
        const stopRecords = cubit().subscribe(onChange);
        const stopArrivals = onGalleriesArrived(config.routes, onChange);
        return () => {
          stopRecords();
          stopArrivals();
        };
      },
      pictures: () => {
        const records = cubit().state.records;
        const arrived = galleriesArrived(config.routes);
        if (records !== seen || arrived !== seenArrived) {
          seen = records;
          seenArrived = arrived;
          places = recentPlaces(config, records);
        }
        return places;
      },
      clear: () => cubit().clear(),
    };
    sources.set(config, source);
  }
  return source;
}

/** What the viewer calls with each picture it shows. */
export function recordShown(
  config: AppConfig,
  cubit: () => RecentCubit = recentlyViewed,
): (picture: GalleryItem) => void {
  return (picture) => {
    const key = favouriteKeyOf(config, picture);
    if (key) cubit().record(key);
  };
}

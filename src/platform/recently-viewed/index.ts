// The pictures last opened in the viewer, kept on the device in a database of their own. A
// record is a favourite's shape (gallery route, picture, time), so the same store serves.
import { IndexedDbFavouritesStore, type FavouritesStore } from '../favourites';

let current: FavouritesStore | undefined;

/** The recently viewed store in use: IndexedDB unless a test has put another in its place. */
export function recentlyViewedStore(): FavouritesStore {
  current ??= new IndexedDbFavouritesStore(
    undefined,
    'recently-viewed',
    'the recently viewed pictures',
  );
  return current;
}

export function setRecentlyViewedStore(store: FavouritesStore | undefined): void {
  current = store;
}

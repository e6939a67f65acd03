import type { FavouritesStore } from './definitions';
import { IndexedDbFavouritesStore } from './indexed-db';

let current: FavouritesStore | undefined;

/** The favourites store in use: IndexedDB unless a test has put another in its place. */
export function favouritesStore(): FavouritesStore {
  current ??= new IndexedDbFavouritesStore();
  return current;
}

export function setFavouritesStore(store: FavouritesStore | undefined): void {
  current = store;
}

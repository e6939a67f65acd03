export type { FavouriteKey, FavouriteRecord, FavouritesStore } from './definitions';
export { sameFavouriteKey } from './definitions';
export { IndexedDbFavouritesStore } from './indexed-db';
export { MemoryFavouritesStore } from './memory';
export { favouritesStore, setFavouritesStore } from './service';

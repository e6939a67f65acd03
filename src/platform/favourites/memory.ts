import type { FavouriteKey, FavouriteRecord, FavouritesStore } from './definitions';

const id = (key: FavouriteKey) => JSON.stringify([key.route, key.picture]);

/** Favourites for the page's life only: tests, and a browser whose IndexedDB cannot be opened. */
export class MemoryFavouritesStore implements FavouritesStore {
  readonly #records = new Map<string, FavouriteRecord>();

  list(): Promise<readonly FavouriteRecord[]> {
    return Promise.resolve([...this.#records.values()].sort((a, b) => b.addedAt - a.addedAt));
  }

  put(record: FavouriteRecord): Promise<void> {
    this.#records.set(id(record), { ...record });
    return Promise.resolve();
  }

  remove(key: FavouriteKey): Promise<void> {
    this.#records.delete(id(key));
    return Promise.resolve();
  }
}

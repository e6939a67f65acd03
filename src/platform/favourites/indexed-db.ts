// Favourites in the browser: one IndexedDB store keyed by gallery route and picture, so a
// picture kept twice is one record and an update of the app data leaves the records alone.
import { IndexedDbKeyValueStore } from '../indexed-db';
import type { FavouriteKey, FavouriteRecord, FavouritesStore } from './definitions';

/** Every operation settles: a browser without IndexedDB or a refused write rejects. */
export class IndexedDbFavouritesStore implements FavouritesStore {
  readonly #records: IndexedDbKeyValueStore<FavouriteRecord>;

  constructor(
    factory?: () => IDBFactory | undefined,
    database = 'favourites',
    /** What the records are, as error messages name them. */
    label = 'the favourites',
  ) {
    this.#records = new IndexedDbKeyValueStore({
      label,
      database,
      store: 'pictures',
      keyPath: ['route', 'picture'],
      factory,
    });
  }

  async list(): Promise<readonly FavouriteRecord[]> {
    return (await this.#records.getAll())
      .map(({ route, picture, addedAt }) => ({ route, picture, addedAt }))
      .sort((a, b) => b.addedAt - a.addedAt);
  }

  async put(record: FavouriteRecord): Promise<void> {
    const { route, picture, addedAt } = record;
    await this.#records.put({ route, picture, addedAt });
  }

  async remove(key: FavouriteKey): Promise<void> {
    await this.#records.delete([key.route, key.picture]);
  }
}

// Favourites in the browser: one IndexedDB store keyed by gallery route and picture, so a
// picture kept twice is one record and an update of the app data leaves the records alone.
import type { FavouriteKey, FavouriteRecord, FavouritesStore } from './definitions';

const databaseName = 'favourites';
const storeName = 'pictures';

function failure(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException)
    return new Error(`${fallback}: ${error.name}: ${error.message}`);
  return new Error(fallback);
}

/** Every operation settles: a browser without IndexedDB or a refused write rejects. */
export class IndexedDbFavouritesStore implements FavouritesStore {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly name: string = databaseName,
  ) {}

  async list(): Promise<readonly FavouriteRecord[]> {
    const all = (await this.#transact('readonly', (store) => store.getAll())) as FavouriteRecord[];
    return all
      .map(({ route, picture, addedAt }) => ({ route, picture, addedAt }))
      .sort((a, b) => b.addedAt - a.addedAt);
  }

  async put(record: FavouriteRecord): Promise<void> {
    const { route, picture, addedAt } = record;
    await this.#transact('readwrite', (store) => store.put({ route, picture, addedAt }));
  }

  async remove(key: FavouriteKey): Promise<void> {
    await this.#transact('readwrite', (store) => store.delete([key.route, key.picture]));
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (factory === undefined) throw new Error('This browser has no IndexedDB');
      const request = factory.open(this.name, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(storeName, { keyPath: ['route', 'picture'] });
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.#db = undefined;
        };
        db.onclose = () => (this.#db = undefined);
        resolve(db);
      };
      request.onerror = () => reject(failure(request.error, 'The favourites could not be opened'));
      request.onblocked = () => reject(new Error('The favourites are held open by another tab'));
    }).catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }

  async #transact(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.#open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = work(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(failure(transaction.error, 'The favourites failed'));
      transaction.onabort = () => reject(failure(transaction.error, 'The favourites failed'));
    });
  }
}

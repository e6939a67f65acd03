// One IndexedDB object store of records, each read or write a transaction of its own. The
// database is opened on first use and kept open; another tab upgrading it, or the browser
// closing it, makes the next operation open it afresh.

export interface KeyValueStoreOptions {
  /** What the records are, as error messages name them: "the favourites". */
  readonly label: string;
  readonly database: string;
  readonly store: string;
  /** The field (or fields) of a record that make its key. */
  readonly keyPath: string | readonly string[];
  /** "relaxed" where a write need not wait for the disk's flush. */
  readonly durability?: IDBTransactionDurability;
  /** Read when first needed: a browser that guards IndexedDB throws on reading it. */
  readonly factory?: () => IDBFactory | undefined;
}

/** The browser's error (often a DOMException, not always an Error here), or one saying `fallback`. */
function failure(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException)
    return new Error(`${fallback}: ${error.name}: ${error.message}`);
  return new Error(fallback);
}

/**
 * Every operation settles: a browser without IndexedDB, a database that cannot be opened (or
 * waits on another tab) and a write refused for want of space all reject. Only a committed
 * transaction resolves.
 */
export class IndexedDbKeyValueStore<Value> {
  #db: Promise<IDBDatabase> | undefined;
  readonly #options: KeyValueStoreOptions;

  constructor(options: KeyValueStoreOptions) {
    this.#options = options;
  }

  /** Opens the database ahead of the first operation, so that it is one round trip. */
  open(): Promise<void> {
    return this.#open().then(() => {});
  }

  async get(key: IDBValidKey): Promise<Value | undefined> {
    return (await this.#transact('readonly', (store) => store.get(key))) as Value | undefined;
  }

  async getAll(): Promise<Value[]> {
    return (await this.#transact('readonly', (store) => store.getAll())) as Value[];
  }

  async put(value: Value): Promise<void> {
    await this.#transact('readwrite', (store) => store.put(value));
  }

  async delete(key: IDBValidKey): Promise<void> {
    await this.#transact('readwrite', (store) => store.delete(key));
  }

  #open(): Promise<IDBDatabase> {
    const { label, database, store, keyPath, factory = () => globalThis.indexedDB } = this.#options;
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const databases = factory();
      if (databases === undefined) throw new Error(`This browser has no IndexedDB for ${label}`);
      const request = databases.open(database, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(store, {
          keyPath: typeof keyPath === 'string' ? keyPath : [...keyPath],
        });
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.#db = undefined;
        };
        db.onclose = () => (this.#db = undefined);
        resolve(db);
      };
      request.onerror = () => reject(failure(request.error, `Cannot open ${label}`));
      request.onblocked = () => reject(new Error(`Cannot open ${label}: held open by another tab`));
    }).catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }

  /** Runs one request in its own transaction; settles when the transaction has. */
  async #transact(
    mode: IDBTransactionMode,
    start: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const { label, store, durability = 'default' } = this.#options;
    const db = await this.#open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(store, mode, { durability });
      const request = start(tx.objectStore(store));
      // Only a committed transaction has written; a refused one (no space) aborts.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () =>
        reject(failure(tx.error ?? request.error, `Cannot read or write ${label}`));
      tx.onabort = () =>
        reject(failure(tx.error, `Cannot read or write ${label}: the transaction was aborted`));
    });
  }
}

// The temporary directory in a browser: one IndexedDB store of raw bytes, written in a single
// transaction. Capacitor's web file system keeps base64 text and walks its folder records on
// every write, several round trips each; this keeps the same files in one.
import type { TemporaryDirectoryService } from './definitions';

const databaseName = 'temporary-files';
const storeName = 'files';
/** Where the files are said to lie, as the web file system names its cache directory. */
export const webTemporaryPath = '/CACHE';

interface StoredFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The browser's error (often a DOMException, not always an Error here), or one saying `fallback`. */
function failure(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException)
    return new Error(`${fallback}: ${error.name}: ${error.message}`);
  return new Error(fallback);
}

/**
 * The directory's files in IndexedDB. Every operation settles: a browser without IndexedDB, a
 * database that cannot be opened (or waits on another tab) and a write refused for want of
 * space all reject.
 */
export class IndexedDbTemporaryDirectory implements TemporaryDirectoryService {
  #db: Promise<IDBDatabase> | undefined;
  // The file written last, which is read back at once (the wallpaper flow writes its crop and
  // the wallpaper service reads it).
  #lastWritten: StoredFile | undefined;

  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly name: string = databaseName,
  ) {}

  /** Also opens the database, so that a write soon after is one round trip. */
  getPath(): Promise<string> {
    // A database that cannot be opened fails the write that needs it, not this.
    this.#open().catch(() => {});
    return Promise.resolve(webTemporaryPath);
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.#lastWritten?.name === name) this.#lastWritten = undefined;
    const file: StoredFile = { name, bytes: bytes.slice() };
    await this.#transact('readwrite', (store) => store.put(file));
    this.#lastWritten = { name, bytes: file.bytes.slice() };
    return `${webTemporaryPath}/${name}`;
  }

  async readFile(name: string): Promise<Uint8Array> {
    const kept = this.#lastWritten;
    if (kept?.name === name) return kept.bytes.slice();
    const found = (await this.#transact('readonly', (store) => store.get(name))) as
      StoredFile | undefined;
    if (found === undefined) throw new Error(`No file ${name} in the temporary directory`);
    return new Uint8Array(found.bytes);
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (factory === undefined) throw new Error('This browser has no IndexedDB');
      const request = factory.open(this.name, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(storeName, { keyPath: 'name' });
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading, or the browser closing the database: open afresh next time.
        db.onversionchange = () => {
          db.close();
          this.#db = undefined;
        };
        db.onclose = () => (this.#db = undefined);
        resolve(db);
      };
      request.onerror = () => reject(failure(request.error, `Cannot open ${this.name}`));
      request.onblocked = () => reject(new Error(`${this.name} is held open elsewhere`));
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
    const db = await this.#open();
    return new Promise((resolve, reject) => {
      // A temporary file need not wait for the disk's flush: it is read back from memory.
      const tx = db.transaction(storeName, mode, { durability: 'relaxed' });
      const request = start(tx.objectStore(storeName));
      // Only a committed transaction has written; a refused one (no space) aborts.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(failure(tx.error ?? request.error, 'IndexedDB request failed'));
      tx.onabort = () => reject(failure(tx.error, 'IndexedDB transaction aborted'));
    });
  }
}

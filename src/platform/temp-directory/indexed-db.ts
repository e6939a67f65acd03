// The temporary directory in a browser: one IndexedDB store of raw bytes, written in a single
// transaction. Capacitor's web file system keeps base64 text and walks its folder records on
// every write, several round trips each; this keeps the same files in one.
import { IndexedDbKeyValueStore } from '../indexed-db';
import type { TemporaryDirectoryService } from './definitions';

/** Where the files are said to lie, as the web file system names its cache directory. */
export const webTemporaryPath = '/CACHE';

interface StoredFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * The directory's files in IndexedDB. Every operation settles: a browser without IndexedDB, a
 * database that cannot be opened (or waits on another tab) and a write refused for want of
 * space all reject.
 */
export class IndexedDbTemporaryDirectory implements TemporaryDirectoryService {
  readonly #files: IndexedDbKeyValueStore<StoredFile>;
  // The file written last, which is read back at once (the wallpaper flow writes its crop and
  // the wallpaper service reads it).
  #lastWritten: StoredFile | undefined;

  constructor(factory?: () => IDBFactory | undefined, database = 'temporary-files') {
    this.#files = new IndexedDbKeyValueStore({
      label: 'the temporary files',
      database,
      store: 'files',
      keyPath: 'name',
      // A temporary file need not wait for the disk's flush: it is read back from memory.
      durability: 'relaxed',
      factory,
    });
  }

  /** Also opens the database, so that a write soon after is one round trip. */
  getPath(): Promise<string> {
    // A database that cannot be opened fails the write that needs it, not this.
    this.#files.open().catch(() => {});
    return Promise.resolve(webTemporaryPath);
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.#lastWritten?.name === name) this.#lastWritten = undefined;
    const file: StoredFile = { name, bytes: bytes.slice() };
    await this.#files.put(file);
    this.#lastWritten = { name, bytes: file.bytes.slice() };
    return `${webTemporaryPath}/${name}`;
  }

  async readFile(name: string): Promise<Uint8Array> {
    const kept = this.#lastWritten;
    if (kept?.name === name) return kept.bytes.slice();
    const found = await this.#files.get(name);
    if (found === undefined) throw new Error(`No file ${name} in the temporary directory`);
    return new Uint8Array(found.bytes);
  }
}

// The pictures last opened in the viewer, newest first and each once, for the search panel to
// offer again. Shown at once and then written; a store that cannot be read or written leaves
// the list as the page knows it, as nothing of it is worth an error on screen.
import { debugLog, recentlyViewedStore, sameFavouriteKey } from '../platform';
import type { FavouriteKey, FavouriteRecord, FavouritesStore } from '../platform';
import { Cubit } from '../state';

/** How many pictures the list keeps. */
export const recentLimit = 12;

export interface RecentState {
  readonly loaded: boolean;
  /** Newest first, at most `recentLimit`. */
  readonly records: readonly FavouriteRecord[];
}

export class RecentCubit extends Cubit<RecentState> {
  #loading: Promise<void> | undefined;
  // Writes go one after another, so the device ends with what the screen shows.
  #writes: Promise<void> = Promise.resolve();
  // Cleared before the device list was read: what it holds is being removed, not shown.
  #clearedBeforeLoad = false;

  constructor(
    private readonly store: FavouritesStore,
    private readonly now: () => number = () => Date.now(),
  ) {
    super({ loaded: false, records: [] });
  }

  /** Reads the device's list, once. */
  load(): Promise<void> {
    this.#loading ??= this.store.list().then(
      (records) => {
        // Openings made before the list was read come first.
        const kept = this.#clearedBeforeLoad ? [] : records;
        const merged = [
          ...this.state.records,
          ...kept.filter((r) => !this.state.records.some((mine) => sameFavouriteKey(mine, r))),
        ];
        this.emit({ loaded: true, records: merged.slice(0, recentLimit) });
        this.#write(merged.slice(recentLimit), []);
      },
      (error: unknown) => {
        debugLog(`Recently viewed could not be read: ${String(error)}`);
        this.emit({ loaded: true, records: this.state.records });
      },
    );
    return this.#loading;
  }

  /** The picture was opened: it goes first, once, and the oldest beyond the limit go. */
  record(key: FavouriteKey): void {
    const first = this.state.records[0];
    if (first && sameFavouriteKey(first, key)) return;
    const record: FavouriteRecord = { route: key.route, picture: key.picture, addedAt: this.now() };
    const all = [record, ...this.state.records.filter((r) => !sameFavouriteKey(r, key))];
    this.emit({ loaded: this.state.loaded, records: all.slice(0, recentLimit) });
    this.#write(all.slice(recentLimit), [record]);
  }

  /** Empties the list, here and on the device. */
  clear(): void {
    const gone = this.state.records;
    this.emit({ loaded: this.state.loaded, records: [] });
    // What is kept but not read yet goes too.
    if (!this.state.loaded) this.#clearedBeforeLoad = true;
    const reading = this.load();
    this.#writes = this.#writes
      .then(() => reading)
      .then(() => this.store.list())
      .then((kept) => Promise.all([...gone, ...kept].map((r) => this.store.remove(r))))
      .then(
        () => undefined,
        (error: unknown) => debugLog(`Recently viewed could not be cleared: ${String(error)}`),
      );
  }

  /** Resolves once every change so far has been written (or failed). */
  settled(): Promise<void> {
    return this.#writes;
  }

  #write(gone: readonly FavouriteKey[], put: readonly FavouriteRecord[]): void {
    this.#writes = this.#writes
      .then(async () => {
        for (const record of put) await this.store.put(record);
        for (const key of gone) await this.store.remove(key);
      })
      .catch((error: unknown) =>
        debugLog(`Recently viewed could not be written: ${String(error)}`),
      );
  }
}

let shared: RecentCubit | undefined;

/** The process's recently viewed pictures, made and loaded on first use. */
export function recentlyViewed(): RecentCubit {
  if (!shared) {
    shared = new RecentCubit(recentlyViewedStore());
    void shared.load();
  }
  return shared;
}

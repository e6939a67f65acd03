// The person's favourites: loaded once from the device, changed at once on screen and then
// written; a write the device refuses puts the list back as it was, so nothing shows as kept
// that is not.
import { debugLog, sameFavouriteKey, favouritesStore, offlinePictures } from '../platform';
import type { FavouriteKey, FavouriteRecord, FavouritesStore } from '../platform';
import { Cubit } from '../state';

export interface FavouritesState {
  readonly loaded: boolean;
  /** Newest first. */
  readonly records: readonly FavouriteRecord[];
}

export class FavouritesCubit extends Cubit<FavouritesState> {
  #loading: Promise<void> | undefined;

  constructor(
    private readonly store: FavouritesStore,
    private readonly now: () => number = () => Date.now(),
    /** Asks the offline copy to keep these pictures' originals, whatever its budget. */
    private readonly keepOffline: (pictures: readonly string[]) => void = () => {},
  ) {
    super({ loaded: false, records: [] });
  }

  /** Reads the device's list, once; a store that cannot be read leaves the list empty. */
  load(): Promise<void> {
    this.#loading ??= this.store.list().then(
      (records) => {
        this.emit({ loaded: true, records });
        // A new version of the app keeps them too, kept before it came.
        this.keepOffline(records.map((record) => record.picture));
      },
      (error: unknown) => {
        debugLog(`Favourites could not be read: ${String(error)}`);
        this.emit({ loaded: true, records: [] });
      },
    );
    return this.#loading;
  }

  has(key: FavouriteKey): boolean {
    return this.state.records.some((record) => sameFavouriteKey(record, key));
  }

  /** Keeps the picture, or lets it go when it is kept; resolves to whether it is kept now. */
  async toggle(key: FavouriteKey): Promise<boolean> {
    await this.load();
    const before = this.state;
    const keep = !this.has(key);
    const others = before.records.filter((record) => !sameFavouriteKey(record, key));
    const record: FavouriteRecord = { route: key.route, picture: key.picture, addedAt: this.now() };
    this.emit({ loaded: true, records: keep ? [record, ...others] : others });
    try {
      if (keep) await this.store.put(record);
      else await this.store.remove(key);
      if (keep) this.keepOffline([key.picture]);
      return keep;
    } catch (error) {
      debugLog(`Favourites could not be written: ${String(error)}`);
      // Only this change is undone: one made meanwhile stays.
      const now = this.state.records.filter((r) => !sameFavouriteKey(r, key));
      const previous = before.records.find((r) => sameFavouriteKey(r, key));
      this.emit({
        loaded: true,
        records: previous ? [...now, previous].sort((a, b) => b.addedAt - a.addedAt) : now,
      });
      return !keep;
    }
  }
}

let shared: FavouritesCubit | undefined;

/** The process's favourites, made and loaded on first use. */
export function favourites(): FavouritesCubit {
  if (!shared) {
    shared = new FavouritesCubit(
      favouritesStore(),
      () => Date.now(),
      // Pictures given by address are the picture cache's; the offline copy keeps packaged ones.
      (pictures) => {
        const packaged = pictures.filter((picture) => !/^https?:/i.test(picture));
        void offlinePictures().keepOriginals(packaged);
      },
    );
    void shared.load();
  }
  return shared;
}

/** A kept picture: its gallery's route and its asset path or address, stable across app updates. */
export interface FavouriteKey {
  readonly route: string;
  readonly picture: string;
}

/** Whether two keys name the same picture of the same gallery. */
export const sameFavouriteKey = (a: FavouriteKey, b: FavouriteKey): boolean =>
  a.route === b.route && a.picture === b.picture;

export interface FavouriteRecord extends FavouriteKey {
  /** When it was kept, ms since the epoch: the list shows the newest first. */
  readonly addedAt: number;
}

/** The person's favourites, kept on the device; nothing of it leaves it. */
export interface FavouritesStore {
  /** Every kept picture, newest first. */
  list(): Promise<readonly FavouriteRecord[]>;
  put(record: FavouriteRecord): Promise<void>;
  remove(key: FavouriteKey): Promise<void>;
}

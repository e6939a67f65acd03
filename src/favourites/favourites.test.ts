/*
 * Tests favourites at two levels. The first group loads the sample app's data and checks that a
 * picture turns into a key and back, and that the favourites screen follows the feature switch.
 * The second drives the cubit over in-memory stores, one of which can be told to refuse writes,
 * and looks at the list on screen, the stored list and what is asked of the offline copy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FAVOURITES_ROUTE, loadApp, type PhotoGallerySpec } from '../catalog';
import { MemoryFavouritesStore, type FavouriteRecord, type FavouritesStore } from '../platform';
import { favouriteKeyOf, favouritePictures } from './favourite-pictures';
import { FavouritesCubit } from './favourites-cubit';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * apps.
 */
const json = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
/**
 * This replaces the whole features object, so favourites are on whatever the sample says.
 */
const config = loadApp({ ...json, features: { favourites: true } });
const galleries = config.routes
  .map((entry) => entry.screen)
  .filter((screen): screen is PhotoGallerySpec => screen.kind === 'PhotoGallerySpec');
/**
 * The cast claims at least two galleries; the first test also needs a fourth picture in the second
 * one.
 */
const [first, second] = galleries as [PhotoGallerySpec, PhotoGallerySpec];

describe('favourite pictures', () => {
  it('name a picture by its gallery and asset, and find it again in the catalogue', () => {
    const item = second.contents.list[3]!;
    const key = favouriteKeyOf(config, item)!;
    expect(key).toEqual({
      route: second.route,
      picture: item.image.kind === 'asset' ? item.image.path : item.image.url,
    });
    // The second gallery's picture comes first here, so the result shows the records' order and
    // not the catalogue's. The third record pairs a real picture with an unknown route, so the
    // picture alone must not be enough to match.
    const records: FavouriteRecord[] = [
      { ...key, addedAt: 3 },
      // A picture that left the data, and a gallery that did: both left out silently.
      { route: first.route, picture: 'downloaded_assets/gone.jpg', addedAt: 2 },
      { route: '/photogallery_1234567890_abcdefabcd', picture: key.picture, addedAt: 2 },
      { ...favouriteKeyOf(config, first.contents.list[0]!)!, addedAt: 1 },
    ];
    expect(favouritePictures(config, records)).toEqual([item, first.contents.list[0]]);
  });

  it('the data without favourites has no favourites screen; with them one, reached from the drawer', () => {
    const { features: _, ...without } = json;
    expect(loadApp(without).favourites).toBeUndefined();
    expect(config.favourites).toMatchObject({
      route: FAVOURITES_ROUTE,
      title: 'Favourites',
      columns: first.columns,
    });
    expect(config.favourites?.contents.list).toEqual([]);
    // The drawer's last entry must hold the very same screen object, not an equal copy.
    const last = config.drawer.entries.at(-1);
    expect(last?.kind === 'DrawerEntry' && last.screen).toBe(config.favourites);
  });
});

/**
 * Reading keeps working while writes are refused, and the switch can be turned on halfway, after a
 * favourite has been stored normally.
 */
class FailingStore extends MemoryFavouritesStore {
  failWrites = false;
  override put(record: FavouriteRecord) {
    return this.failWrites ? Promise.reject(new Error('full')) : super.put(record);
  }
  override remove(key: { route: string; picture: string }) {
    return this.failWrites ? Promise.reject(new Error('full')) : super.remove(key);
  }
}

describe('FavouritesCubit', () => {
  const a = { route: '/a', picture: 'a.jpg' };
  const b = { route: '/b', picture: 'b.jpg' };

  it('keeps and lets go, newest first, and writes each change to the store', async () => {
    const store: FavouritesStore = new MemoryFavouritesStore();
    // Each toggle takes one tick, so a is added at 1 and b at 2, which puts b first.
    let clock = 0;
    const cubit = new FavouritesCubit(store, () => ++clock);
    // No load is called beforehand, because toggle waits for it itself.
    await expect(cubit.toggle(a)).resolves.toBe(true);
    await expect(cubit.toggle(b)).resolves.toBe(true);
    expect(cubit.state.records.map((r) => r.picture)).toEqual(['b.jpg', 'a.jpg']);
    await expect(cubit.toggle(b)).resolves.toBe(false);
    expect(cubit.has(b)).toBe(false);
    expect(await store.list()).toEqual([{ ...a, addedAt: 1 }]);
    // A new life of the app reads what the last one kept.
    const again = new FavouritesCubit(store);
    await again.load();
    expect(again.state).toEqual({ loaded: true, records: [{ ...a, addedAt: 1 }] });
  });

  it('asks the offline copy to keep what it loads and each picture kept, not one let go', async () => {
    const store = new MemoryFavouritesStore();
    // Written straight to the store, so the cubit first meets this record when it loads.
    await store.put({ ...a, addedAt: 1 });
    const kept: string[][] = [];
    const cubit = new FavouritesCubit(
      store,
      () => 2,
      (pictures) => kept.push([...pictures]),
    );
    await cubit.load();
    await cubit.toggle(b);
    await cubit.toggle(a);
    // One call comes from the load and one from keeping b; letting a go adds none.
    expect(kept).toEqual([['a.jpg'], ['b.jpg']]);
  });

  it('puts the list back when the device refuses the write', async () => {
    const store = new FailingStore();
    const cubit = new FavouritesCubit(store, () => 5);
    await cubit.toggle(a);
    store.failWrites = true;
    // The result tells whether the picture is kept after the undo: b was never stored, so false; a
    // could not be removed, so true, and it returns with its old time of 5.
    await expect(cubit.toggle(b)).resolves.toBe(false);
    await expect(cubit.toggle(a)).resolves.toBe(true);
    expect(cubit.state.records).toEqual([{ ...a, addedAt: 5 }]);
  });

  it('loads an empty list when the store cannot be read', async () => {
    // A failed read still counts as loaded and does not reject, otherwise the heart button would
    // stay disabled.
    const cubit = new FavouritesCubit({
      list: () => Promise.reject(new Error('no IndexedDB')),
      put: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    await cubit.load();
    expect(cubit.state).toEqual({ loaded: true, records: [] });
  });
});

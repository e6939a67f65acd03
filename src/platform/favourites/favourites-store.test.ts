/*
 * Holds the IndexedDB store and the in-memory one to the same expectations, so either can stand
 * behind the favourites interface. A shared table of makers feeds the common test of ordering,
 * replacing and removing; the other tests cover what concerns IndexedDB alone, namely records
 * outliving a store object and a browser without a factory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { FavouritesStore } from './definitions';
import { IndexedDbFavouritesStore } from './indexed-db';
import { MemoryFavouritesStore } from './memory';

const stores: { name: string; make: () => FavouritesStore }[] = [
  { name: 'IndexedDB', make: () => new IndexedDbFavouritesStore(() => new IDBFactory()) },
  { name: 'memory', make: () => new MemoryFavouritesStore() },
];

describe.each(stores)('$name favourites', ({ make }) => {
  it('lists the newest first, keeps one record per picture, and forgets a removed one', async () => {
    const store = make();
    await store.put({ route: '/a', picture: 'downloaded_assets/a/1.jpg', addedAt: 1 });
    await store.put({ route: '/b', picture: 'https://pictures.example/2.jpg', addedAt: 3 });
    await store.put({ route: '/a', picture: 'downloaded_assets/a/3.jpg', addedAt: 2 });
    // The same picture of another gallery is another favourite.
    await store.put({ route: '/b', picture: 'downloaded_assets/a/1.jpg', addedAt: 4 });
    // Kept again: one record, with the newer time.
    await store.put({ route: '/a', picture: 'downloaded_assets/a/1.jpg', addedAt: 5 });
    // Five puts leave four records: the last shares route and picture with the first and replaces
    // it, so time 1 is gone and 5 leads.
    expect((await store.list()).map((r) => [r.route, r.picture, r.addedAt])).toEqual([
      ['/a', 'downloaded_assets/a/1.jpg', 5],
      ['/b', 'downloaded_assets/a/1.jpg', 4],
      ['/b', 'https://pictures.example/2.jpg', 3],
      ['/a', 'downloaded_assets/a/3.jpg', 2],
    ]);
    await store.remove({ route: '/a', picture: 'downloaded_assets/a/1.jpg' });
    // The same picture under route /b stays, since removal matches both parts of the key.
    expect((await store.list()).map((r) => r.addedAt)).toEqual([4, 3, 2]);
  });
});

describe('IndexedDbFavouritesStore', () => {
  it('keeps what it stored for the next page life', async () => {
    // Both store objects get this one factory, which holds the databases; a new factory for the
    // second would give it an empty list.
    const factory = new IDBFactory();
    await new IndexedDbFavouritesStore(() => factory).put({
      route: '/a',
      picture: 'p',
      addedAt: 1,
    });
    expect(await new IndexedDbFavouritesStore(() => factory).list()).toEqual([
      { route: '/a', picture: 'p', addedAt: 1 },
    ]);
  });

  it('rejects, and does not hang, where the browser has no IndexedDB', async () => {
    await expect(new IndexedDbFavouritesStore(() => undefined).list()).rejects.toThrow(
      'This browser has no IndexedDB',
    );
  });
});

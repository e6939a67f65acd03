/*
 * Checks the record store against an in-memory IndexedDB: how its failures read, whether it gives
 * way to an upgrade, and whether data already on a device stays readable. The last part writes
 * records with plain IndexedDB calls and reads them back through the store classes built for each
 * kind of record. Database names, object store names and key paths are therefore spelled out here
 * as fixed values, and changing one in a store class alone makes its case fail.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbFavouritesStore } from '../favourites';
import { IndexedDbTemporaryDirectory } from '../temp-directory';
import { IndexedDbWallpaperStore } from '../wallpaper';
import { failingOpen, fullDisk } from '../../../tests/support/indexed-db-faults';
import { IndexedDbKeyValueStore } from './key-value-store';

/** Writes one record as a page of an earlier version did, with the browser's own calls. */
async function storeAsBefore(
  factory: IDBFactory,
  database: string,
  store: string,
  keyPath: string | string[],
  record: object,
): Promise<void> {
  // Version 1 on a fresh factory fires the upgrade event, the only time an object store can be
  // created.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(database, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(store, { keyPath });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
  // Waits for the transaction to complete, not just for the put request, so the record is
  // committed before anything reads it.
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(record);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('write failed'));
  });
  db.close();
}

/**
 * Each call builds a store with no connection yet; the factory is asked for only when the first
 * operation opens the database.
 */
const things = (factory: () => IDBFactory | undefined) =>
  new IndexedDbKeyValueStore<{ id: string }>({
    label: 'the things',
    database: 'things',
    store: 'things',
    keyPath: 'id',
    factory,
  });

describe('IndexedDbKeyValueStore', () => {
  // The first three cases fail while opening, the last while writing. `toThrow` with a string
  // looks for a part of the message, so text added after the label does not break a case.
  it.each([
    {
      name: 'the browser has no IndexedDB',
      // The function is given but returns undefined, so the store does not fall back to the global
      // `indexedDB`; its throw inside the promise becomes a rejection.
      factory: () => undefined,
      message: 'This browser has no IndexedDB for the things',
    },
    {
      name: 'the database cannot be opened',
      factory: () => failingOpen('error', null),
      message: 'Cannot open the things',
    },
    {
      name: 'another tab holds the database',
      factory: () => failingOpen('blocked', null),
      message: 'Cannot open the things: held open by another tab',
    },
    {
      name: 'the write is refused for want of space',
      factory: () => fullDisk(),
      message: 'Cannot read or write the things',
    },
  ])('names its records in the error when $name', async ({ factory, message }) => {
    const made = factory();
    await expect(things(() => made).put({ id: 'a' })).rejects.toThrow(message);
  });

  it('lets another tab upgrade the database it holds open', async () => {
    const factory = new IDBFactory();
    const store = things(() => factory);
    await store.put({ id: 'a' });
    // The upgrade waits until every page has closed the database; the store must let it go.
    await new Promise<void>((resolve, reject) => {
      // Asking for version 2 sends a version change event to the connection that `put` left open
      // at version 1. The store closes it in answer, and the upgrade can go on to success.
      const request = factory.open('things', 2);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      // Fires when a connection is still open after that event; rejecting here fails the test at
      // once instead of leaving it to time out.
      request.onblocked = () => reject(new Error('the store kept the database open'));
    });
  });
});

// What earlier versions stored on people's devices must still read.
describe.each([
  {
    name: 'favourites',
    record: { route: '/a', picture: 'downloaded_assets/a/1.jpg', addedAt: 7 },
    layout: ['favourites', 'pictures', ['route', 'picture']] as const,
    read: async (factory: IDBFactory) => new IndexedDbFavouritesStore(() => factory).list(),
    expected: [{ route: '/a', picture: 'downloaded_assets/a/1.jpg', addedAt: 7 }],
  },
  {
    name: 'recently viewed pictures',
    record: { route: '/b', picture: 'downloaded_assets/b/2.jpg', addedAt: 9 },
    layout: ['recently-viewed', 'pictures', ['route', 'picture']] as const,
    // The same class serves both lists; the second argument matches the database name in the
    // layout above.
    read: async (factory: IDBFactory) =>
      new IndexedDbFavouritesStore(() => factory, 'recently-viewed').list(),
    expected: [{ route: '/b', picture: 'downloaded_assets/b/2.jpg', addedAt: 9 }],
  },
  {
    name: 'temporary files',
    record: { name: 'cropped_image.jpg', bytes: Uint8Array.from([1, 2, 3]) },
    layout: ['temporary-files', 'files', 'name'] as const,
    read: async (factory: IDBFactory) => [
      ...(await new IndexedDbTemporaryDirectory(() => factory).readFile('cropped_image.jpg')),
    ],
    expected: [1, 2, 3],
  },
  {
    name: "simulated device's wallpapers",
    record: { slot: 'home', bytes: Uint8Array.from([4]), type: 'image/png', width: 1, height: 2 },
    layout: ['device-wallpapers', 'wallpapers', 'slot'] as const,
    // A missing record is passed on as undefined, so the comparison fails plainly instead of the
    // spread throwing.
    read: async (factory: IDBFactory) => {
      const found = await new IndexedDbWallpaperStore(factory).get('home');
      // The stored bytes come back as another realm's Uint8Array: compare the values.
      return found && { ...found, bytes: [...found.bytes] };
    },
    expected: { slot: 'home', bytes: [4], type: 'image/png', width: 1, height: 2 },
  },
])('the $name', ({ record, layout: [database, store, keyPath], read, expected }) => {
  // The database already exists at version 1 when the store class opens it, so an open at that
  // version creates nothing and has to find the object store as it was written.
  it('reads what an earlier version stored', async () => {
    const factory = new IDBFactory();
    // The key path is copied because `as const` makes it a readonly tuple, which a `string[]`
    // parameter does not accept.
    await storeAsBefore(
      factory,
      database,
      store,
      typeof keyPath === 'string' ? keyPath : [...keyPath],
      record,
    );
    expect(await read(factory)).toEqual(expected);
  });
});

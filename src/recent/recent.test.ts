/*
 * Drives `RecentCubit` over an in-memory store with a clock passed in, so order and `addedAt` do
 * not hang on real time. The list in `state` changes at once while writes queue behind it, so a
 * test awaits `settled()` before it reads the store. Reading and writing that both fail come from
 * a subclass of the same store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFavouritesStore, type FavouriteKey, type FavouriteRecord } from '../platform';
import { RecentCubit, recentLimit } from './recent-cubit';

const key = (n: number): FavouriteKey => ({ route: '/g', picture: `p${n}.jpg` });
const pictures = (records: readonly FavouriteRecord[]) => records.map((r) => r.picture);

class FailingStore extends MemoryFavouritesStore {
  override put(): Promise<void> {
    return Promise.reject(new Error('full'));
  }
  override list(): Promise<readonly FavouriteRecord[]> {
    return Promise.reject(new Error('no IndexedDB'));
  }
}

describe('RecentCubit', () => {
  it('lists the newest first, each picture once, the last twelve, and keeps them for the next start', async () => {
    const store = new MemoryFavouritesStore();
    let clock = 0;
    // Each opening takes the next whole number as its `addedAt`: 1 to 14 in the loop, then 15 for
    // p5 opened again.
    const cubit = new RecentCubit(store, () => ++clock);
    await cubit.load();
    // Fourteen openings leave p14 down to p3, as p1 and p2 fall off the end.
    for (let n = 1; n <= recentLimit + 2; n++) cubit.record(key(n));
    // Opened again: it moves to the front, not in twice.
    cubit.record(key(5));
    const expected = ['p5.jpg', 'p14.jpg', 'p13.jpg', 'p12.jpg', 'p11.jpg', 'p10.jpg'];
    expect(pictures(cubit.state.records).slice(0, 6)).toEqual(expected);
    expect(cubit.state.records).toHaveLength(recentLimit);
    expect(pictures(cubit.state.records)).not.toContain('p2.jpg');
    await cubit.settled();
    expect(pictures(await store.list())).toEqual(pictures(cubit.state.records));
    // A second cubit shares only the store with the first, as after a restart.
    const again = new RecentCubit(store);
    await again.load();
    expect(again.state.records).toEqual(cubit.state.records);
  });

  it('puts openings made before the device list was read in front of it', async () => {
    const store = new MemoryFavouritesStore();
    await store.put({ ...key(1), addedAt: 1 });
    await store.put({ ...key(2), addedAt: 2 });
    const cubit = new RecentCubit(store, () => 10);
    // The device holds p1 too; the merge drops that copy, or p1 would be listed twice.
    cubit.record(key(1));
    await cubit.load();
    expect(pictures(cubit.state.records)).toEqual(['p1.jpg', 'p2.jpg']);
  });

  it('clears the list on screen and on the device, what was not read yet too', async () => {
    const store = new MemoryFavouritesStore();
    await store.put({ ...key(1), addedAt: 1 });
    const cubit = new RecentCubit(store, () => 5);
    cubit.record(key(2));
    // `clear` starts the load itself, and its removals queue behind the put of p2, so both p1 and
    // p2 go.
    cubit.clear();
    expect(cubit.state.records).toEqual([]);
    await cubit.settled();
    expect(await store.list()).toEqual([]);
    expect(cubit.state.records).toEqual([]);
  });

  it('goes on with the list of the page when the device can neither read nor write it', async () => {
    const cubit = new RecentCubit(new FailingStore(), () => 1);
    // Resolves although `list` rejects, because the cubit handles the failure and still sets
    // `loaded`.
    await cubit.load();
    cubit.record(key(1));
    await cubit.settled();
    expect(cubit.state).toEqual({ loaded: true, records: [{ ...key(1), addedAt: 1 }] });
  });
});

/*
 * Runs the IndexedDB directory on an in-memory database and on factories made to fail, checking
 * that bytes survive and that failures reject. An instance answers from its own memory for the
 * file it wrote last, so reading what the database holds takes a second instance. The two must be
 * given the same factory, since that is where the stored data lives.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbTemporaryDirectory, webTemporaryPath } from './indexed-db';

/** A factory whose open request reports `outcome` instead of opening. */
function failingOpen(outcome: 'error' | 'blocked'): IDBFactory {
  return {
    open() {
      const request = {} as IDBOpenDBRequest & Record<string, unknown>;
      Object.defineProperty(request, 'error', {
        value: new DOMException('refused', 'UnknownError'),
      });
      // The event has to wait until the caller has set its handlers on the returned request; fired
      // inside `open`, it would find none and the promise would stay pending.
      setTimeout(() =>
        (outcome === 'error' ? request.onerror : request.onblocked)?.call(
          request,
          new Event(outcome) as never,
        ),
      );
      return request;
    },
  } as unknown as IDBFactory;
}

/** A real (in-memory) factory whose write transactions are refused, as when space runs out. */
function fullDisk(): IDBFactory {
  const factory = new IDBFactory();
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const request = open(name, version);
    // Added before the caller gets the request, so this listener runs ahead of its `onsuccess` and
    // the database is already patched when the directory first uses it.
    request.addEventListener('success', () => {
      const db = request.result;
      const transaction = db.transaction.bind(db);
      db.transaction = ((stores: string, mode?: IDBTransactionMode) => {
        const tx = transaction(stores, mode);
        // The delay lets the caller place its request first: on a transaction already aborted,
        // `objectStore` would throw and the abort handler would go untested.
        if (mode === 'readwrite') queueMicrotask(() => tx.abort());
        return tx;
      }) as typeof db.transaction;
    });
    return request;
  };
  return factory;
}

describe('IndexedDbTemporaryDirectory', () => {
  it('writes a file under its path, replaces it on the next write, and another instance reads it back', async () => {
    const factory = new IDBFactory();
    const directory = new IndexedDbTemporaryDirectory(() => factory);
    expect(await directory.getPath()).toBe(webTemporaryPath);
    // Every byte value, in a view into a larger buffer.
    const backing = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    // The view holds 60,000 bytes and starts with 35 (5 * 7); storing the whole buffer would give
    // back 70,000 bytes starting with 0.
    const bytes = backing.subarray(5, 60_005);
    await directory.writeFile('cropped_image.jpg', Uint8Array.from([1, 2, 3]));
    expect(await directory.writeFile('cropped_image.jpg', bytes)).toBe(
      `${webTemporaryPath}/cropped_image.jpg`,
    );
    // The caller changing its bytes afterwards changes nothing stored.
    const expected = [...bytes];
    // 255 minus a byte never equals that byte, as 255 is odd: 35 becomes 220.
    bytes[0] = 255 - (bytes[0] ?? 0);
    expect([...(await directory.readFile('cropped_image.jpg'))]).toEqual(expected);
    const fresh = new IndexedDbTemporaryDirectory(() => factory);
    expect([...(await fresh.readFile('cropped_image.jpg'))]).toEqual(expected);
    await expect(fresh.readFile('missing.jpg')).rejects.toThrow('missing.jpg');
  });

  it.each([
    { name: 'the browser has no IndexedDB', factory: () => undefined, message: 'no IndexedDB' },
    {
      name: 'the database cannot be opened',
      factory: () => failingOpen('error'),
      message: 'refused',
    },
    {
      name: 'another tab holds the database',
      factory: () => failingOpen('blocked'),
      message: 'held open',
    },
    {
      name: 'the write is refused for want of space',
      factory: () => fullDisk(),
      message: 'aborted',
    },
  ])('rejects, and does not hang, when $name', async ({ factory, message }) => {
    // Made once, so the read looks in the same database that refused the write; on the full disk
    // it opens normally and finds no record.
    const made = factory();
    const directory = new IndexedDbTemporaryDirectory(() => made);
    await expect(directory.writeFile('cropped_image.jpg', Uint8Array.from([1]))).rejects.toThrow(
      message,
    );
    // Nothing half-written is read back.
    await expect(directory.readFile('cropped_image.jpg')).rejects.toThrow();
  });

  it('opens again after a failed open', async () => {
    // The factory is asked once for each opening, so only the first one fails. If the directory
    // kept the rejected promise, the second write would fail with it and never reach `good`.
    let attempts = 0;
    const good = new IDBFactory();
    const directory = new IndexedDbTemporaryDirectory(() =>
      ++attempts === 1 ? failingOpen('error') : good,
    );
    await expect(directory.writeFile('a.jpg', Uint8Array.from([1]))).rejects.toThrow();
    await directory.writeFile('a.jpg', Uint8Array.from([9]));
    expect([...(await new IndexedDbTemporaryDirectory(() => good).readFile('a.jpg'))]).toEqual([9]);
  });
});

/*
 * Runs the IndexedDB temporary directory against an in-memory IndexedDB and against factories that
 * fail on purpose. An instance answers a read of its last written file from its own copy, so the
 * tests make a second instance over the same factory whenever they want to see what the database
 * holds. The failure cases check that writes reject instead of hanging, and that one failed open
 * does not spoil later ones.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { failingOpen, fullDisk } from '../../../tests/support/indexed-db-faults';
import { IndexedDbTemporaryDirectory, webTemporaryPath } from './indexed-db';

describe('IndexedDbTemporaryDirectory', () => {
  it('writes a file under its path, replaces it on the next write, and another instance reads it back', async () => {
    const factory = new IDBFactory();
    const directory = new IndexedDbTemporaryDirectory(() => factory);
    expect(await directory.getPath()).toBe(webTemporaryPath);
    // Every byte value, in a view into a larger buffer.
    const backing = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    // 60,000 bytes starting at offset 5, so storing the whole underlying buffer, or reading it
    // from offset 0, would show up in the comparison.
    const bytes = backing.subarray(5, 60_005);
    await directory.writeFile('cropped_image.jpg', Uint8Array.from([1, 2, 3]));
    expect(await directory.writeFile('cropped_image.jpg', bytes)).toBe(
      `${webTemporaryPath}/cropped_image.jpg`,
    );
    // The caller changing its bytes afterwards changes nothing stored.
    const expected = [...bytes];
    // 255 - x never equals x for a whole number, so the byte is sure to change: here 5 * 7 = 35
    // becomes 220.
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
    // Made once and shared, so the write and the read after it meet the same faulty factory.
    const made = factory();
    const directory = new IndexedDbTemporaryDirectory(() => made);
    await expect(directory.writeFile('cropped_image.jpg', Uint8Array.from([1]))).rejects.toThrow(
      message,
    );
    // Nothing half-written is read back.
    await expect(directory.readFile('cropped_image.jpg')).rejects.toThrow();
  });

  it('opens again after a failed open', async () => {
    let attempts = 0;
    const good = new IDBFactory();
    const directory = new IndexedDbTemporaryDirectory(() =>
      ++attempts === 1 ? failingOpen('error') : good,
    );
    await expect(directory.writeFile('a.jpg', Uint8Array.from([1]))).rejects.toThrow();
    await directory.writeFile('a.jpg', Uint8Array.from([9]));
    // Reading through a new instance shows that the second write reached the database and not
    // merely the writer's own copy.
    expect([...(await new IndexedDbTemporaryDirectory(() => good).readFile('a.jpg'))]).toEqual([9]);
  });
});

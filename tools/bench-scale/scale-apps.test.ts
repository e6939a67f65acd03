// @vitest-environment node
import { readdirSync, readFileSync, rmSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseSize, picturesFolder, sizeName } from './scale-apps';
import { readOptions } from './scale-options';

/**
 * Every temporary cache a test makes is noted here, so that afterAll can delete them all, also
 * after a failed test.
 */
const caches: string[] = [];
const newCache = () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-scale-'));
  caches.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of caches) rmSync(dir, { recursive: true, force: true });
});

describe("bench:scale's sizes", () => {
  it.each([
    { key: '3000', size: { count: 3000, galleries: 1 }, name: '3,000 in one gallery' },
    { key: '10000x20', size: { count: 10000, galleries: 20 }, name: '10,000 in 20 galleries' },
  ])('reads $key as $name', ({ key, size, name }) => {
    const parsed = parseSize(key);
    expect(parsed).toEqual({ key, ...size });
    expect(sizeName(parsed!)).toBe(name);
  });

  // Most of these fail the pattern, which wants no leading zero and nothing before or after the
  // size. "3x5" matches it but is refused because five galleries cannot share three pictures.
  it.each(['0', '3000x0', 'x20', '3x5', '1e4', '3000 ', 'sample'])('refuses "%s"', (key) => {
    expect(parseSize(key)).toBeUndefined();
  });

  it('makes all four columns by default, and refuses a size it cannot read', () => {
    const options = readOptions([]);
    // The check for sizes narrows the type; if readOptions refused, the expression is false and
    // the comparison fails.
    expect('sizes' in options && options.sizes.map((s) => (s === 'sample' ? s : s.key))).toEqual([
      'sample',
      '3000',
      '10000',
      '10000x20',
    ]);
    expect(readOptions(['--sizes', 'sample,10000x'])).toMatchObject({
      code: 2,
      say: expect.stringContaining('Not a size: 10000x.'),
    });
  });
});

describe("bench:scale's pictures", () => {
  // Seven pictures over three galleries give two each and one left over, which goes to the first:
  // the galleries start at pictures 0, 3 and 5.
  it('shares the pictures out over the galleries in order, and makes the same bytes every time', async () => {
    const cache = newCache();
    const dir = await picturesFolder(cache, parseSize('7x3')!);
    const galleries = readdirSync(dir).sort();
    expect(galleries).toEqual(['Gallery 1', 'Gallery 2', 'Gallery 3']);
    expect(galleries.map((g) => readdirSync(join(dir, g)).sort())).toEqual([
      ['picture-00001.jpg', 'picture-00002.jpg', 'picture-00003.jpg'],
      ['picture-00004.jpg', 'picture-00005.jpg'],
      ['picture-00006.jpg', 'picture-00007.jpg'],
    ]);
    // Links to the one generated set, not copies.
    const all = join(cache, 'pictures', 'all', 'picture-00004.jpg');
    // Equal inode numbers show that both names are hard links to one file.
    expect(statSync(join(dir, 'Gallery 2', 'picture-00004.jpg')).ino).toBe(statSync(all).ino);
    // A new cache forces the pictures to be generated again. Each is seeded by its own number, so
    // the fourth has the same bytes whether four or seven are made.
    const again = await picturesFolder(newCache(), parseSize('4')!);
    expect(readdirSync(again)).toEqual(['Pictures']);
    expect(
      readFileSync(join(again, 'Pictures', 'picture-00004.jpg')).equals(readFileSync(all)),
    ).toBe(true);
  }, 60_000);
});

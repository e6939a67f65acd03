/*
 * Checks that a picture source's kind decides where its bytes and its URL come from. The asset
 * bundle and the picture cache are replaced through the platform's setters, and the fakes answer
 * with the path, URL or size they were asked for, so the expected strings show which of them was
 * used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PictureSource } from '../catalog';
import { setAssetBundle, setPictureCacheService } from '../platform';
import { pictureBytes, pictureUrl } from './picture-source';
import { namingBundle } from '../../tests/support/gallery-harness';

// The setters change state that the tests here share; clearing both keeps one test's fakes from
// answering in the next.
afterEach(() => {
  setAssetBundle(undefined);
  setPictureCacheService(undefined);
});

describe('picture sources', () => {
  it('reads packaged pictures from the asset bundle and remote ones through the picture cache', async () => {
    setAssetBundle({
      ...namingBundle,
      load: async (path) => new TextEncoder().encode(`asset ${path}`),
    });
    setPictureCacheService({ getSingleFile: async (url) => new Blob([`cached ${url}`]) });
    const text = async (source: PictureSource) =>
      new TextDecoder().decode(await pictureBytes(source));

    expect(await text({ kind: 'asset', path: 'downloaded_assets/a.jpg' })).toBe(
      'asset downloaded_assets/a.jpg',
    );
    expect(await text({ kind: 'network', url: 'https://p.test/b.jpg' })).toBe(
      'cached https://p.test/b.jpg',
    );
  });

  it('draws packaged pictures at the drawn size and remote ones from their URL', () => {
    setAssetBundle(namingBundle);
    const drawn = { width: 100, height: 100 };
    expect(pictureUrl({ kind: 'asset', path: 'downloaded_assets/a.jpg' }, drawn)).toBe(
      'downloaded_assets/a.jpg@100x100',
    );
    expect(pictureUrl({ kind: 'network', url: 'https://p.test/b.jpg' }, drawn)).toBe(
      'https://p.test/b.jpg',
    );
  });

  it('refuses any other kind of source by name', async () => {
    const memory = { kind: 'memory', bytes: [] } as unknown as PictureSource;
    // pictureUrl throws at once, while pictureBytes is async and turns the same error into a
    // rejection, hence the two forms of assertion.
    expect(() => pictureUrl(memory, { width: 1, height: 1 })).toThrow(
      'Unknown ImageProvider type: memory',
    );
    await expect(pictureBytes(memory)).rejects.toThrow('Unknown ImageProvider type: memory');
  });
});

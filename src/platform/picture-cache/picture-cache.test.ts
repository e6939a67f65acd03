/*
 * Exercises the picture cache against an in-memory Cache API, a fake fetch and a clock moved by
 * hand. The fake fetch numbers its downloads, so the text read back tells a stored copy from a new
 * one. Cases that need another answer from the host build the cache directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocketException } from '../connectivity';
import { HostRefusedException } from './definitions';
import { CacheStoragePictureCache, pictureMaxAgeMs } from './web';

// The slice of the Cache API the picture cache uses, held in memory.
function memoryCacheStorage(): CacheStorage {
  const entries = new Map<string, Response>();
  const cache = {
    // Cloned on the way in and out, because a Response body can be read only once and a second hit
    // would otherwise fail.
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response.clone()),
  };
  return { open: async () => cache } as unknown as CacheStorage;
}

const url = 'https://pictures.test/a.jpg';

function setUp(withCacheApi = true) {
  const storage = withCacheApi ? memoryCacheStorage() : undefined;
  let online = true;
  // Rises only when a download succeeds, so an offline attempt leaves the number as it was.
  let version = 0;
  let time = 1_000;
  const fetchFn = vi.fn(async (_url: string) => {
    if (!online) throw new TypeError('Failed to fetch');
    version += 1;
    return new Response(`bytes v${version}`, { headers: { 'content-type': 'image/jpeg' } });
  });
  const cache = new CacheStoragePictureCache(storage, fetchFn, () => time);
  return {
    cache,
    fetchFn,
    text: async () => (await cache.getSingleFile(url)).text(),
    goOffline: () => (online = false),
    wait: (ms: number) => (time += ms),
  };
}

describe('CacheStoragePictureCache', () => {
  it('downloads a picture once and hands out the stored copy afterwards, offline too', async () => {
    const { text, fetchFn, goOffline, cache } = setUp();
    expect(await text()).toBe('bytes v1');
    goOffline();
    expect(await text()).toBe('bytes v1');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect((await cache.getSingleFile(url)).type).toBe('image/jpeg');
  });

  it('downloads a stale picture again, and falls back to the stale copy when it cannot', async () => {
    const { text, wait, goOffline } = setUp();
    await text();
    // The limit itself already counts as stale: stored at 1,000 and read at 1,000 +
    // `pictureMaxAgeMs`, the picture is downloaded again.
    wait(pictureMaxAgeMs);
    expect(await text()).toBe('bytes v2');
    // The second copy's age starts at its own download, so it takes another full wait to go stale.
    wait(pictureMaxAgeMs);
    goOffline();
    expect(await text()).toBe('bytes v2');
  });

  it('raises a socket failure for a picture never downloaded while offline', async () => {
    const { cache, goOffline } = setUp();
    goOffline();
    await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(SocketException);
  });

  it('tells a host that answers without letting the page read it from a network that is not there', async () => {
    // As a browser does for a host without CORS headers: only an opaque request gets through.
    const cache = new CacheStoragePictureCache(memoryCacheStorage(), async (_url, init) => {
      // A real opaque response has status 0, which the Response constructor rejects, so a plain
      // 200 is used.
      if (init?.mode === 'no-cors') return new Response(null, { status: 200 });
      throw new TypeError('Failed to fetch');
    });
    await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(HostRefusedException);
  });

  it('raises a plain error, not a socket failure, when the server refuses the picture', async () => {
    const cache = new CacheStoragePictureCache(
      memoryCacheStorage(),
      async () => new Response('', { status: 404 }),
    );
    // Turns the rejection into a value for two assertions; a Blob from an unexpected success would
    // fail the first.
    const failure = await cache.getSingleFile(url).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(SocketException);
  });

  it('still downloads where the browser offers no Cache API', async () => {
    const { text, fetchFn } = setUp(false);
    expect([await text(), await text()]).toEqual(['bytes v1', 'bytes v2']);
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });
});

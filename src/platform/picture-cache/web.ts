import { SocketException } from '../connectivity';
import { HostRefusedException, type PictureCacheService } from './definitions';

export const pictureCacheName = 'picture-cache';

/** A download is used for this long before it is fetched again. */
export const pictureMaxAgeMs = 30 * 24 * 60 * 60 * 1000;

const storedAtHeader = 'x-picture-cache-stored-at';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Remote pictures kept in the Cache API (the web view's on the native shells). A stale copy is
 * still handed out when the fresh download fails, so a picture seen once stays viewable offline.
 */
export class CacheStoragePictureCache implements PictureCacheService {
  constructor(
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
    private readonly now: () => number = Date.now,
  ) {}

  async getSingleFile(url: string): Promise<Blob> {
    const cache = await this.storage?.open(pictureCacheName);
    const cached = await cache?.match(url);
    const storedAt = Number(cached?.headers.get(storedAtHeader) ?? NaN);
    if (cached && this.now() - storedAt < pictureMaxAgeMs) return cached.blob();
    let response: Response;
    try {
      response = await this.#download(url);
    } catch (error) {
      if (cached) return cached.blob();
      throw error;
    }
    const blob = await response.blob();
    const headers = new Headers(response.headers);
    headers.set(storedAtHeader, String(this.now()));
    await cache?.put(url, new Response(blob, { status: 200, headers }));
    return blob;
  }

  async #download(url: string): Promise<Response> {
    let response: Response;
    try {
      response = await this.fetchFn(url);
    } catch (error) {
      // fetch says nothing more than TypeError, whether the network is not there or the host
      // answered without letting the page read it. An opaque request tells them apart: it
      // succeeds whenever the host answers at all.
      if (await this.#answers(url))
        throw new HostRefusedException(`${new URL(url).host} does not let the app read ${url}`, {
          cause: error,
        });
      throw new SocketException(`Failed to download ${url}`, { cause: error });
    }
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return response;
  }

  async #answers(url: string): Promise<boolean> {
    try {
      await this.fetchFn(url, { mode: 'no-cors' });
      return true;
    } catch {
      return false;
    }
  }
}

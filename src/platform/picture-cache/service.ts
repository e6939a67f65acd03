import type { PictureCacheService } from './definitions';
import { CacheStoragePictureCache } from './web';

let current: PictureCacheService | undefined;

/** The remote-picture cache in use: the Cache API one unless a test has put another in place. */
export function pictureCache(): PictureCacheService {
  current ??= new CacheStoragePictureCache();
  return current;
}

/** Replaces the cache returned by `pictureCache()`; undefined goes back to the default. */
export function setPictureCacheService(service: PictureCacheService | undefined): void {
  current = service;
}

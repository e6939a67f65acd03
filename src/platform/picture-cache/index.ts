export { HostRefusedException } from './definitions';
export type { PictureCacheService } from './definitions';
export { CacheStoragePictureCache, pictureCacheName, pictureMaxAgeMs } from './web';
export { pictureCache, setPictureCacheService } from './service';

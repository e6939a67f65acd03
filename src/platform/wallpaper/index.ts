export { WALLPAPER_CHANNEL } from './definitions';
export type {
  PictureDecoder,
  PixelRect,
  SetWallpaperArguments,
  StoredWallpaper,
  WallpaperSlot,
  WallpaperStore,
} from './definitions';
export {
  IndexedDbWallpaperStore,
  WebWallpaperDevice,
  browserPictureDecoder,
  deviceWallpapers,
  registerWebWallpaperChannel,
  sniffPictureType,
} from './web';
export type { WebWallpaperDeviceDeps } from './web';
export { checkDecodable, cropPicture, pictureObjectUrl, prepareCrop } from './crop';
export type { CropOptions } from './crop';

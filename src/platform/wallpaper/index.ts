export { WALLPAPER_CHANNEL } from './definitions';
export type {
  HandOverOutcome,
  PictureDecoder,
  PictureHandOver,
  PictureHandOverRequest,
  PixelRect,
  SetWallpaperArguments,
  StoredWallpaper,
  WallpaperMode,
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
export { WebPictureHandOver, pictureFileName, readTemporaryFile } from './hand-over';
export type { WebPictureHandOverDeps } from './hand-over';
export {
  WALLPAPER_PREVIEW_QUERY,
  WALLPAPER_PREVIEW_VALUE,
  pictureHandOver,
  setWallpaperService,
  wallpaperMode,
  wallpaperPreviewOn,
} from './service';
export { CropsAhead, checkDecodable, cropPicture, pictureObjectUrl, prepareCrop } from './crop';
export type { CropOptions } from './crop';

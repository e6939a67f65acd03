export type { AssetBundle } from './definitions';
export type { DrawnSize, PictureSizes, PictureVariant } from './picture-sizes';
export {
  maxDensity,
  noPictureSizes,
  pictureFileFor,
  variantPath,
  variantsOf,
} from './picture-sizes';
export { FetchAssetBundle } from './web';
export { assetBundle, setAssetBundle } from './service';
export {
  ElementPictureMemory,
  heldPictureLimit,
  pictureMemory,
  setPictureMemory,
} from './picture-memory';
export type { PictureMemory } from './picture-memory';
export { AppDataUnavailable, joinAppData, loadAppDataFiles } from './app-data-files';
export type { AppDataFileNames, AppDataStart, GalleryFileSummary } from './app-data-files';

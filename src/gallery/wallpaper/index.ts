export {
  CropDone,
  CropEditing,
  CropError,
  CropIdle,
  CropInProgress,
  CropPreparing,
  CroppedFile,
} from './crop-states';
export type { CropState } from './crop-states';
export {
  CropCubit,
  croppedFileName,
  downloadFailedMessage,
  prepareFailedMessage,
} from './crop-cubit';
export type { CropCubitDeps } from './crop-cubit';
export {
  WallpaperFailed,
  WallpaperIdle,
  WallpaperSet,
  WallpaperSetting,
  handOverMessages,
  wallpaperErrorMessage,
  wallpaperSetMessage,
} from './wallpaper-states';
export type { WallpaperState } from './wallpaper-states';
export { WallpaperCubit } from './wallpaper-cubit';
export type { WallpaperCubitDeps } from './wallpaper-cubit';
export {
  wallpaperLocationText,
  wallpaperLocations,
  wallpaperServiceCodes,
} from './wallpaper-location';
export type { WallpaperLocation } from './wallpaper-location';
export { CropController } from './crop-controller';
export type { CropAction } from './crop-controller';
export { CropEditor, cropButtonLabel, largestFrame } from './crop-editor';
export type { CropEditorProps } from './crop-editor';
export { SetWallpaperDialog, setWallpaperTitle } from './set-wallpaper-dialog';
export type { SetWallpaperDialogProps } from './set-wallpaper-dialog';
export {
  MaterialGlyph,
  bothScreensGlyph,
  cropGlyph,
  homeScreenGlyph,
  lockScreenGlyph,
} from './material-glyph';
export type { MaterialGlyphProps } from './material-glyph';

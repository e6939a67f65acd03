export { PhotoViewerScreen } from './photo-viewer-screen';
export type { PhotoViewerScreenProps } from './photo-viewer-screen';
export { heroTransitionName, photoHeroTag } from './hero';
export { ScaleStateController, nextScaleState, scaleBoundaries, scaleStateOf } from './scale-state';
export type { ScaleBoundaries, ScaleState, ScaleStateListener } from './scale-state';
export { viewportFraction } from './picture-pager';
export { setAsWallpaperLabel } from './action-column';
export { warmViewerStyles } from './style-warmup';

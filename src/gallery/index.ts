export { GalleryScreen } from './gallery-screen';
export type { GalleryScreenProps } from './gallery-screen';
export { ViewerPage, ViewerBannerContext, prefetchViewer } from './viewer-page';
export type { ViewerPageProps } from './viewer-page';
export {
  PictureActionsContext,
  PictureShownContext,
  PictureBarActionsContext,
  TileLongPressContext,
} from './picture-actions';
export type { PictureActions } from './picture-actions';
export { GalleryCubit, internetCheckHost } from './gallery-cubit';
export { ContentSourceResponse, StaticContentSource, isPromiseLike } from './content-source';
export type { Awaitable, ContentSource } from './content-source';
export {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoadingMore,
  GalleryLoadMoreFailed,
  GalleryLoading,
  GalleryMoreLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  itemsOf,
} from './gallery-states';
export type { FailureText, GalleryState } from './gallery-states';
export { fullPictureUrl, pictureBytes, pictureUrl } from './picture-source';
export { ScrollController } from './scroll-controller';
export { firstScreenTileUrls, prefetchGalleryStarts } from './prefetch';

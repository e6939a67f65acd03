export {
  cssHex,
  iconPath,
  iconSizes,
  manifestFileName,
  manifestFor,
  renderIcons,
  webAppManifest,
} from './web-app-manifest';
export type { ManifestIcon, WebAppManifest } from './web-app-manifest';
export {
  largestPrecachedFile,
  quietWorkerBuild,
  precachePatterns,
  serviceWorkerFileName,
  serviceWorkerOptions,
  serviceWorkerSource,
} from './service-worker-options';
export {
  defaultOfflineBudgetMb,
  galleriesInBoardOrder,
  offlineBudgetBytes,
  offlinePictureList,
  offlinePictures,
} from './offline-pictures';

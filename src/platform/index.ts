export {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  registerChannelHandler,
} from './method-channel';
export type { ChannelHandler, InvokeOptions, MethodChannelsPlugin } from './method-channel';
export {
  CapacitorPreferences,
  MemoryPreferences,
  TextPreferences,
  preferences,
  setPreferencesService,
} from './preferences';
export type { PreferencesService } from './preferences';
export { CapacitorDeviceInfo, deviceInfo, setDeviceInfoService } from './device';
export type { DeviceInfoService, DevicePlatform } from './device';
export { BrowserHistory, MemoryHistory, offerBackGesture, takeBackGesture } from './history';
export type { HistoryService } from './history';
export { debugLog, setDebugLog } from './debug-log';
export { afterNextFrame, afterPaintWhenIdle, eachWhenIdle } from './idle';
export type { DebugLogHook } from './debug-log';
export {
  SCREEN_SIZE_CHANNEL,
  appColumnMaxWidth,
  knownScreenSize,
  logicalScreenSize,
  onScreenResize,
  queryScreenSize,
  registerWebScreenSizeChannel,
} from './screen';
export type { ScreenSize } from './screen';
export { systemBars, setSystemBarsService } from './system-bars';
export type { SystemBarsService } from './system-bars';
export { attachRoot, detachedElement, drawDetached, reloadPage, setAppTitle } from './root';
export { installGlobalErrorHandlers } from './global-errors';
export type { EscapedErrorHandler } from './global-errors';
export { FetchHttpClient, httpClientFactory, responseText, setHttpClientFactory } from './http';
export type { HttpClient, HttpClientFactory, HttpResponse } from './http';
export {
  CapacitorAppLifecycle,
  PageVisibilityLifecycle,
  appLifecycle,
  setAppLifecycleService,
} from './app-lifecycle';
export type { AppLifecycleListener, AppLifecycleService, AppLifecycleState } from './app-lifecycle';
export {
  CapacitorUrlLauncher,
  openExternalLink,
  setUrlLauncher,
  urlLauncher,
} from './url-launcher';
export type { UrlLauncherDeps, UrlLauncherService, UrlOpenOptions } from './url-launcher';
export {
  IndexedDbFavouritesStore,
  MemoryFavouritesStore,
  favouritesStore,
  sameFavouriteKey,
  setFavouritesStore,
} from './favourites';
export type { FavouriteKey, FavouriteRecord, FavouritesStore } from './favourites';
export { recentlyViewedStore, setRecentlyViewedStore } from './recently-viewed';
export {
  WebInstallPrompt,
  installPrompt,
  isIosSafari,
  setInstallPromptService,
} from './install-prompt';
export type {
  InstallOutcome,
  InstallPromptService,
  InstallPromptWindow,
  InstallState,
} from './install-prompt';
export {
  MemoryErrorTracking,
  SentryErrorTracking,
  errorTracking,
  setErrorTrackingClient,
} from './error-tracking';
export type {
  BeforeSendHook,
  Breadcrumb,
  CaptureOptions,
  ErrorTrackingClient,
  ErrorTrackingOptions,
  ErrorTrackingScope,
  RecordedCapture,
  SentryErrorTrackingOptions,
  TrackedEvent,
} from './error-tracking';
export { WebInAppReview, inAppReview, setInAppReviewService } from './in-app-review';
export type { InAppReviewService } from './in-app-review';
export { WebStoreLauncher, setStoreLauncherService, storeLauncher } from './store-launcher';
export type { StoreLaunchResult, StoreLauncherService } from './store-launcher';
export {
  BrowserConnectivity,
  CapacitorConnectivity,
  SocketException,
  TimeoutException,
  browserOnline,
  connectivity,
  contentOverNetwork,
  connectivityOf,
  setConnectivityService,
} from './connectivity';
export type { ConnectivityResult, ConnectivityService } from './connectivity';
export {
  DnsOverHttpsResolution,
  LookupInternetCheck,
  OwnHostInternetCheck,
  dnsOverHttpsEndpoint,
  internetCheck,
  nameResolution,
  rawAddressOf,
  setInternetCheckService,
  setNameResolutionService,
} from './name-resolution';
export type {
  AddressFamily,
  InternetAddress,
  InternetCheckService,
  NameResolutionService,
} from './name-resolution';
export {
  CacheStoragePictureCache,
  HostRefusedException,
  pictureCache,
  pictureCacheName,
  pictureMaxAgeMs,
  setPictureCacheService,
} from './picture-cache';
export type { PictureCacheService } from './picture-cache';
export {
  CapacitorTemporaryDirectory,
  IndexedDbTemporaryDirectory,
  setTemporaryDirectoryService,
  temporaryDirectory,
} from './temp-directory';
export type { TemporaryDirectoryService } from './temp-directory';
export {
  AppDataUnavailable,
  FetchAssetBundle,
  assetBundle,
  joinAppData,
  loadAppDataFiles,
  maxDensity,
  noPictureSizes,
  pictureFileFor,
  setAssetBundle,
  variantPath,
  variantsOf,
} from './asset-bundle';
export type {
  AppDataFileNames,
  AppDataStart,
  GalleryFileSummary,
  AssetBundle,
  DrawnSize,
  PictureSizes,
  PictureVariant,
} from './asset-bundle';
export {
  IndexedDbWallpaperStore,
  WALLPAPER_CHANNEL,
  WebWallpaperDevice,
  browserPictureDecoder,
  checkDecodable,
  cropPicture,
  prepareCrop,
  deviceWallpapers,
  pictureObjectUrl,
  CropsAhead,
  registerWebWallpaperChannel,
  sniffPictureType,
  WALLPAPER_PREVIEW_QUERY,
  WebPictureHandOver,
  pictureFileName,
  pictureHandOver,
  setWallpaperService,
  wallpaperMode,
  wallpaperPreviewOn,
} from './wallpaper';
export type {
  CropOptions,
  HandOverOutcome,
  PictureHandOver,
  PictureHandOverRequest,
  WallpaperMode,
  WebPictureHandOverDeps,
  PictureDecoder,
  PixelRect,
  SetWallpaperArguments,
  StoredWallpaper,
  WallpaperSlot,
  WallpaperStore,
  WebWallpaperDeviceDeps,
} from './wallpaper';
export {
  CapacitorShareService,
  WebShareService,
  concreteMimeType,
  setShareService,
  shareService,
} from './share';
export type { ShareFileRequest, ShareOutcome, ShareService, WebShareDeps } from './share';
export {
  AdLoadError,
  AdMobClient,
  BANNER_SIZE,
  TEST_ADS_LATENCY_QUERY,
  TEST_ADS_QUERY,
  TEST_ADS_SETTING,
  TestAdNetwork,
  defaultTestAdLatencyMs,
  mobileAds,
  parseTestAdSettings,
  setMobileAdsClient,
} from './mobile-ads';
export type {
  AdError,
  AdRequest,
  AdSize,
  AdapterState,
  AdapterStatus,
  AdsInitializationStatus,
  BannerAd,
  BannerAdOptions,
  BannerViewProps,
  FullScreenContentCallbacks,
  InterstitialAd,
  MobileAdsClient,
  NativeAdController,
  NativeAdCreationParams,
  NativeAdFrame,
  NativeAdLoadListener,
  NativeAdLoadState,
  NativeAdOptionsMap,
  NativeAdTextStyleMap,
  NativeAdType,
  NativeAdViewOptions,
  NativeAdViewProps,
  NativeAdsPlugin,
  TestAdFormat,
  TestAdRequestRecord,
  TestAdSettings,
  TestFillRule,
} from './mobile-ads';
export {
  ElementPictureMemory,
  heldPictureLimit,
  pictureMemory,
  setPictureMemory,
} from './asset-bundle';
export type { PictureMemory } from './asset-bundle';
export {
  OfflinePictures,
  WebServiceWorker,
  offlinePictures,
  setOfflinePictures,
  registerServiceWorker,
  serviceWorker,
  saveDataOn,
  serviceWorkerScript,
  setServiceWorkerService,
} from './service-worker';
export type {
  KeepJob,
  KeepOutcome,
  KeepProgress,
  OfflinePicturesStatus,
  OfflineStatus,
  RegisterWorker,
  StorageEstimateLine,
  ServiceWorkerOutcome,
  ServiceWorkerService,
  WebServiceWorkerDeps,
} from './service-worker';
export { flyHeroIn, prepareHeroFlight, heroFlightFinished } from './view-transition';
export { loadFontFaces } from './font-loading';
export type { FontFaceToLoad } from './font-loading';
export { onEscapeKey } from './keyboard';
export { foregroundBusy, foregroundLoad, whenForegroundIdle } from './foreground-loads';
export { focusForApp, inputKindAttribute, trackInputKind } from './focus';
export { followVisualViewport } from './visual-viewport';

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
  NativeAdLoadListener,
  NativeAdLoadState,
  NativeAdOptionsMap,
  NativeAdTextStyleMap,
  NativeAdType,
  NativeAdViewProps,
} from './definitions';
export { AdLoadError, BANNER_SIZE } from './definitions';
export { TEST_ADS_LATENCY_QUERY, TEST_ADS_QUERY, TEST_ADS_SETTING, TestAdNetwork } from './web';
export type { TestAdRequestRecord } from './web';
export { defaultTestAdLatencyMs, parseTestAdSettings } from './test-ad-settings';
export type { TestAdFormat, TestAdSettings, TestFillRule } from './test-ad-settings';
export { AdMobClient } from './native';
export { NoAdsClient } from './no-ads';
export type { NativeAdFrame, NativeAdsPlugin, NativeAdViewOptions } from './native-ads-plugin';
export { mobileAds, setMobileAdsClient } from './service';

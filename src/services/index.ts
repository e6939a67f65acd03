export { AdConsent } from './ads/ad-consent';
export { InterstitialPacer } from './ads/interstitial-pacer';
export { BannerRegistry } from './ads/banner-registry';
export { NativeAdRegistry } from './ads/native-ad-registry';
export { AnalyticsParticipant, ANALYTICS_ENABLED_KEY } from './analytics/analytics-participant';
export { UsageStatsClient, SingleListenerStream, pingIntervalMs } from './usage-stats';
export type {
  StreamListener,
  UsageStatsClientOptions,
  UsageStatsClock,
  UsageStatsPacer,
} from './usage-stats';
export {
  DAY_MS,
  DaysRule,
  DeclinedRule,
  LaunchesRule,
  RATE_KEY_PREFIX,
  RateDialog,
  RateEngine,
  RatePrompt,
  RatePromptHost,
  platformRatingClient,
  ratePrompt,
} from './rating';
export type {
  RateChoice,
  RateCondition,
  RateDialogPresenter,
  RateDialogProps,
  RateEngineConfig,
  RateEvent,
  RatePromptDeps,
  RatingClient,
} from './rating';
export {
  beforeSendHook,
  crashReportDsn,
  crashReportNavigatorObserver,
  createCrashReportNavigatorObserver,
  initCrashReports,
  loadCrashReports,
  releaseName,
  reportZoneError,
} from './crash-reports';
export type { CrashReportsStart } from './crash-reports';
export {
  BannerAd,
  INTERSTITIAL_KIND,
  initialiseAdsOnce,
  bannerRenderer,
  renderBannerAd,
  resetAdsInitialisation,
} from './ads';
export type { InterstitialPacerDeps, InterstitialStats } from './ads';
export {
  AdFailedPlaceholder,
  NativeAdElement,
  NativeAdSlot,
  buildElement,
  colorText,
  nativeAdOptions,
  nativeAdSlotFor,
  nativeAdSlotRenderer,
  nativeAdStyle,
  newControllerId,
} from './native-ads';
export type {
  AdTextStyle,
  BuildNativeAdElement,
  NativeAdElementProps,
  NativeAdSlotProps,
  NativeAdStyle,
} from './native-ads';

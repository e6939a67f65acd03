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

export { AdConsent } from './ad-consent';
export { BannerAd, bannerRenderer, renderBannerAd } from './banner-ad';
export { BannerRegistry } from './banner-registry';
export { initialiseAdsOnce, resetAdsInitialisation } from './initialise-ads';
export { INTERSTITIAL_KIND, InterstitialPacer } from './interstitial-pacer';
export type { InterstitialPacerDeps, InterstitialStats } from './interstitial-pacer';
export { NativeAdRegistry } from './native-ad-registry';

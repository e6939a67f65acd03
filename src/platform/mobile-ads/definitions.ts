// The mobile-ads client the ad services talk to: interstitials, 320 × 50 banners and native ads.
// A native shell serves real ads; the browser serves labelled test ads of our own.
import type { ComponentType, ReactNode } from 'react';

export type AdapterState = 'notReady' | 'ready';

/** One mediation adapter as the client reports it after initialisation. */
export interface AdapterStatus {
  readonly name: string;
  readonly state: AdapterState;
  readonly description: string;
}

export interface AdsInitializationStatus {
  /** In the order the client reports them. */
  readonly adapters: readonly AdapterStatus[];
}

/** The only option the app sets on an ad request. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** A load that the ad network did not fill, or that failed on the way. */
export class AdLoadError extends Error {
  override name = 'AdLoadError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface FullScreenContentCallbacks {
  readonly onAdImpression?: () => void;
  readonly onAdDismissedFullScreenContent?: () => void;
  readonly onAdFailedToShowFullScreenContent?: (error: AdError) => void;
}

/** A loaded interstitial; it can be shown once. */
export interface InterstitialAd {
  readonly unitId: string;
  /** Attach before `show()`; the client calls them as the full-screen ad goes along. */
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined;
  /** Never rejects: a failure to show arrives through `onAdFailedToShowFullScreenContent`. */
  show(): Promise<void>;
  dispose(): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The one banner size the app uses, in logical pixels. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly onAdImpression?: () => void;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  /** Requests the banner; a second call does nothing. */
  load(): void;
}

export interface BannerViewProps {
  readonly ad: BannerAd;
}

export type NativeAdLoadState = 'loading' | 'loadCompleted' | 'loadError';
export type NativeAdLoadListener = (state: NativeAdLoadState) => void;

/** Drives one native ad view; its id ties the view and its load states together. */
export interface NativeAdController {
  readonly controllerId: string;
  setNonPersonalizedAds(value: boolean): void;
  /** The controller's load states as they happen; returns the cancel of the subscription. */
  onLoadState(listener: NativeAdLoadListener): () => void;
  dispose(): void;
}

/** The text-style entry of the look options, with its keys in the order the native view reads. */
export interface NativeAdTextStyleMap {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

/** The look handed to the native view. Colours are "#" + ARGB in lowercase hexadecimal. */
export interface NativeAdOptionsMap {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyleMap;
  readonly headlineTextStyle: NativeAdTextStyleMap;
  readonly advertiserTextStyle: NativeAdTextStyleMap;
  readonly bodyTextStyle: NativeAdTextStyleMap;
  readonly storeTextStyle: NativeAdTextStyleMap;
  readonly priceTextStyle: NativeAdTextStyleMap;
  readonly callToActionStyle: NativeAdTextStyleMap;
}

export type NativeAdType = 'full' | 'banner';

export interface NativeAdViewProps {
  readonly unitId: string;
  readonly numberOfAds: number;
  readonly type: NativeAdType;
  readonly options: NativeAdOptionsMap;
  readonly controller: NativeAdController;
  /** Drawn while the ad loads. */
  readonly loading: ReactNode;
  /** Drawn after a load error. */
  readonly error: ReactNode;
}

/** The parameters a native ad view is created with. */
export interface NativeAdCreationParams {
  readonly options: NativeAdOptionsMap;
  readonly controllerID: string;
  readonly type: NativeAdType;
}

export interface MobileAdsClient {
  /** False where no ad can ever come (a browser without an ad network): slots take no room. */
  readonly servesAds: boolean;
  /** Starts the client; answers the status of each mediation adapter. */
  initialize(): Promise<AdsInitializationStatus>;
  /** Resolves with the loaded ad; rejects with an `AdLoadError` when it is not filled. */
  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd>;
  createBanner(options: BannerAdOptions): BannerAd;
  /** Displays a banner made by `createBanner`, in a box of its size. */
  readonly BannerView: ComponentType<BannerViewProps>;
  createNativeAdController(controllerId: string): NativeAdController;
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
}

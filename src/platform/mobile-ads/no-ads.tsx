// The web's ads client when no test network is asked for: a browser has no mobile-ads SDK, so
// nothing is requested anywhere and every ad answers as an unfilled one would. Banners leave
// their box empty and native ad cards see a load error, as the app handles when no ad can be had.
import { useEffect, useSyncExternalStore } from 'react';
import type {
  AdRequest,
  AdsInitializationStatus,
  BannerAd,
  BannerAdOptions,
  InterstitialAd,
  MobileAdsClient,
  NativeAdController,
  NativeAdLoadListener,
  NativeAdLoadState,
  NativeAdViewProps,
} from './definitions';
import { AdLoadError } from './definitions';
import { Watched } from './watched';

/** No fill: the code the mobile-ads client uses for an unfilled request. */
const NO_FILL = 3;
const noFillMessage = 'No ads in a browser.';

/** Answers come as later events, as a native client's do. */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class NoBanner implements BannerAd {
  readonly unitId: string;
  readonly size: BannerAdOptions['size'];
  readonly request: AdRequest;
  constructor(options: BannerAdOptions) {
    this.unitId = options.unitId;
    this.size = options.size;
    this.request = options.request;
  }
  load(): void {}
}

class NoNativeAd implements NativeAdController {
  readonly state = new Watched<NativeAdLoadState | undefined>(undefined);
  readonly #listeners = new Set<NativeAdLoadListener>();
  #answered = false;
  constructor(readonly controllerId: string) {}
  setNonPersonalizedAds(): void {}
  onLoadState(listener: NativeAdLoadListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /** The view's first showing: a load error follows, with nothing requested. */
  answer(): void {
    if (this.#answered) return;
    this.#answered = true;
    void later().then(() => {
      this.state.set('loadError');
      [...this.#listeners].forEach((listener) => listener('loadError'));
    });
  }
  dispose(): void {
    this.#listeners.clear();
  }
}

function NoNativeAdView({ controller, loading, error }: NativeAdViewProps) {
  const ad = controller as NoNativeAd;
  const state = useSyncExternalStore(ad.state.subscribe, ad.state.get);
  useEffect(() => ad.answer(), [ad]);
  return <>{state === 'loadError' ? error : loading}</>;
}

export class NoAdsClient implements MobileAdsClient {
  readonly servesAds = false;
  readonly BannerView: MobileAdsClient['BannerView'] = () => null;
  readonly NativeAdView = NoNativeAdView;

  async initialize(): Promise<AdsInitializationStatus> {
    return { adapters: [] };
  }

  readonly loadInterstitial: MobileAdsClient['loadInterstitial'] =
    async (): Promise<InterstitialAd> => {
      await later();
      throw new AdLoadError(NO_FILL, noFillMessage);
    };

  createBanner(options: BannerAdOptions): BannerAd {
    return new NoBanner(options);
  }

  createNativeAdController(controllerId: string): NativeAdController {
    return new NoNativeAd(controllerId);
  }
}

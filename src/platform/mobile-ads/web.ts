// The browser has no mobile-ads client, so tests and demos get a test ad network of their own
// (switched on by the page's "ads" parameter): clearly labelled creatives whose fill and
// failures follow a setting, deterministically.
import type {
  AdRequest,
  AdsInitializationStatus,
  AdSize,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallbacks,
  InterstitialAd,
  MobileAdsClient,
  NativeAdController,
  NativeAdLoadListener,
  NativeAdLoadState,
} from './definitions';
import { AdLoadError } from './definitions';
import { TestBannerView, TestNativeAdView } from './test-ad-views';
import {
  showTestInterstitialOverlay,
  type TestInterstitialOverlay,
} from './test-interstitial-overlay';
import { parseTestAdSettings, type TestAdFormat, type TestAdSettings } from './test-ad-settings';
import { Watched } from './watched';

/** The stored setting read when the page's address has no "ads" parameter. */
export const TEST_ADS_SETTING = 'testAds';
export const TEST_ADS_QUERY = 'ads';
export const TEST_ADS_LATENCY_QUERY = 'ads-latency';

/** No fill: the code the mobile-ads client uses for an unfilled request. */
const NO_FILL = 3;

export interface TestAdRequestRecord {
  readonly format: TestAdFormat;
  readonly unitId: string;
  readonly nonPersonalizedAds: boolean;
  readonly filled: boolean;
}

export type TestBannerState = 'idle' | 'loading' | 'loaded' | 'failed';

export class TestBanner implements BannerAd {
  readonly state = new Watched<TestBannerState>('idle');
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;

  constructor(
    private readonly network: TestAdNetwork,
    private readonly options: BannerAdOptions,
  ) {
    this.unitId = options.unitId;
    this.size = options.size;
    this.request = options.request;
  }

  load(): void {
    if (this.state.value !== 'idle') return;
    this.state.set('loading');
    const filled = this.network.answer('banner', this.unitId, this.request);
    void this.network.later(() => {
      this.state.set(filled ? 'loaded' : 'failed');
      if (filled) this.options.onAdImpression?.();
    });
  }
}

class TestInterstitial implements InterstitialAd {
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined;
  #overlay: TestInterstitialOverlay | undefined;
  #used = false;

  constructor(
    readonly unitId: string,
    private readonly request: AdRequest,
    private readonly failsToShow: boolean,
  ) {}

  async show(): Promise<void> {
    // Answers come as later events, as a native client's do.
    await Promise.resolve();
    const callbacks = this.fullScreenContentCallbacks;
    if (this.#used || this.failsToShow) {
      callbacks?.onAdFailedToShowFullScreenContent?.({
        code: 1,
        message: this.#used ? 'The ad was already shown.' : 'The test ad failed to show.',
      });
      return;
    }
    this.#used = true;
    this.#overlay = showTestInterstitialOverlay(
      this.unitId,
      this.request.nonPersonalizedAds,
      () => {
        this.#overlay = undefined;
        this.fullScreenContentCallbacks?.onAdDismissedFullScreenContent?.();
      },
    );
    callbacks?.onAdImpression?.();
  }

  dispose(): void {
    this.#overlay?.remove();
    this.#overlay = undefined;
    this.fullScreenContentCallbacks = undefined;
  }
}

export class TestNativeController implements NativeAdController {
  readonly state = new Watched<NativeAdLoadState | undefined>(undefined);
  nonPersonalizedAds = false;
  #requested = false;
  #disposed = false;
  readonly #listeners = new Set<NativeAdLoadListener>();

  constructor(
    readonly controllerId: string,
    private readonly network: TestAdNetwork,
  ) {}

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  onLoadState(listener: NativeAdLoadListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Called by the view when it is first shown: one request per controller. */
  request(unitId: string): void {
    if (this.#requested || this.#disposed) return;
    this.#requested = true;
    this.emit('loading');
    const filled = this.network.answer('native', unitId, {
      nonPersonalizedAds: this.nonPersonalizedAds,
    });
    void this.network.later(() => this.emit(filled ? 'loadCompleted' : 'loadError'));
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  private emit(state: NativeAdLoadState): void {
    if (this.#disposed) return;
    this.state.set(state);
    [...this.#listeners].forEach((listener) => listener(state));
  }
}

function storedRules(): string | null {
  try {
    return localStorage.getItem(TEST_ADS_SETTING);
  } catch {
    // Storage can be switched off; the default rules apply.
    return null;
  }
}

export class TestAdNetwork implements MobileAdsClient {
  readonly servesAds = true;
  /** Every request in order, for tests and for a look from the console. */
  readonly requests: TestAdRequestRecord[] = [];
  readonly #counts: Record<TestAdFormat, number> = { banner: 0, interstitial: 0, native: 0 };
  readonly BannerView = TestBannerView;
  readonly NativeAdView = TestNativeAdView;

  constructor(readonly settings: TestAdSettings = parseTestAdSettings('')) {}

  /** Whether the page asks for the test network: an "ads" parameter or the stored setting. */
  static requestedByPage(): boolean {
    return new URLSearchParams(location.search).has(TEST_ADS_QUERY) || storedRules() !== null;
  }

  /** Settings from the page's address ("?ads=…&ads-latency=…"), else from the stored setting. */
  static fromPage(): TestAdNetwork {
    const query = new URLSearchParams(location.search);
    const stored = storedRules();
    return new TestAdNetwork(
      parseTestAdSettings(query.get(TEST_ADS_QUERY) ?? stored, query.get(TEST_ADS_LATENCY_QUERY)),
    );
  }

  async initialize(): Promise<AdsInitializationStatus> {
    await this.later(() => {});
    return {
      adapters: [
        {
          name: 'TestAdNetwork',
          state: 'ready',
          description: 'Labelled test ads served in the browser',
        },
      ],
    };
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd> {
    const rule = this.settings.interstitial;
    const filled = this.answer('interstitial', unitId, request);
    return this.later(() => {
      if (!filled) throw new AdLoadError(NO_FILL, 'No fill from the test ad network.');
      return new TestInterstitial(unitId, request, rule.kind === 'failShow');
    });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new TestBanner(this, options);
  }

  createNativeAdController(controllerId: string): NativeAdController {
    return new TestNativeController(controllerId, this);
  }

  /** Records a request and decides whether it is filled. */
  answer(format: TestAdFormat, unitId: string, request: AdRequest): boolean {
    const n = (this.#counts[format] += 1);
    const rule = this.settings[format];
    const filled = rule.kind === 'fail' ? false : rule.kind === 'failNth' ? n !== rule.n : true;
    this.requests.push({ format, unitId, nonPersonalizedAds: request.nonPersonalizedAds, filled });
    return filled;
  }

  /** Runs `fn` after the network's latency, as a later event. */
  later<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(fn());
        } catch (error) {
          reject(error);
        }
      }, this.settings.latencyMs);
    });
  }
}

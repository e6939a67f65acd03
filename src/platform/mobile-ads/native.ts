// The native shells' mobile-ads client: interstitials and banners through the AdMob Capacitor
// plugin, native ads through our own NativeAds plugin.
import {
  AdMob,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type {
  AdError,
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
import { nativeAdsPlugin, type NativeAdsPlugin } from './native-ads-plugin';
import { BannerStack, nativeAdViewFor, nativeBannerViewFor } from './native-views';
import { Watched } from './watched';

/**
 * Narrowed to the six plugin methods used here, so an object passed to the `AdMobClient`
 * constructor needs no others.
 */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'showBanner'
  | 'removeBanner'
  | 'addListener'
>;

/**
 * Accepts whatever was thrown. A code that is not a number becomes 0 and a missing message becomes
 * the value's text: `{ code: '3', message: 'x' }` gives 0 and "x", and null gives 0 and "null".
 */
function adError(error: unknown): AdError {
  const fields = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof fields.code === 'number' ? fields.code : 0,
    message: typeof fields.message === 'string' ? fields.message : String(error),
  };
}

class AdMobInterstitial implements InterstitialAd {
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined;
  /**
   * True once the ad was dismissed, failed or was disposed; from then on no callback is called.
   */
  #settled = false;

  constructor(
    readonly unitId: string,
    private readonly client: AdMobClient,
  ) {}

  async show(): Promise<void> {
    // Set before the plugin call, because events may arrive before that call settles and are
    // routed through `showing`.
    this.client.showing = this;
    try {
      await this.client.admob.showInterstitial();
    } catch (error) {
      this.failed(adError(error));
    }
  }

  impression(): void {
    // An impression does not settle the ad, since its dismissal is still to come.
    if (!this.#settled) this.fullScreenContentCallbacks?.onAdImpression?.();
  }

  dismissed(): void {
    if (this.#settled) return;
    this.#settled = true;
    this.fullScreenContentCallbacks?.onAdDismissedFullScreenContent?.();
  }

  /** The plugin may both reject the show and send its event; the ad answers once. */
  failed(error: AdError): void {
    if (this.#settled) return;
    this.#settled = true;
    // Cleared only while it still points here, so a late failure cannot detach another ad shown
    // since.
    if (this.client.showing === this) this.client.showing = undefined;
    this.fullScreenContentCallbacks?.onAdFailedToShowFullScreenContent?.(error);
  }

  dispose(): void {
    this.#settled = true;
    if (this.client.showing === this) this.client.showing = undefined;
    this.fullScreenContentCallbacks = undefined;
  }
}

/**
 * Only carries the options: `BannerView` hands it to the `BannerStack`, which reads the unit and
 * request from it. `options` stays readable because `listen()` takes `onAdImpression` from there.
 */
class AdMobBanner implements BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;

  constructor(readonly options: BannerAdOptions) {
    this.unitId = options.unitId;
    this.size = options.size;
    this.request = options.request;
  }

  /** The plugin loads a banner when its view shows it. */
  load(): void {}
}

/**
 * Load states leave by two ways, both fed by `emit()`: `state`, which the mounted view reads while
 * rendering, and the listeners added through `onLoadState()`.
 */
export class NativeAdsController implements NativeAdController {
  readonly state = new Watched<NativeAdLoadState | undefined>(undefined);
  #nonPersonalizedAds = false;
  /**
   * Undefined until `ready()` is first called; until then there is nothing native to update or
   * release.
   */
  #created: Promise<void> | undefined;
  #disposed = false;
  readonly #listeners = new Set<NativeAdLoadListener>();

  constructor(
    readonly controllerId: string,
    private readonly plugin: NativeAdsPlugin,
    private readonly detach: (controller: NativeAdsController) => void,
  ) {}

  setNonPersonalizedAds(value: boolean): void {
    // Stored first, because `sendFlag()` reads the field when it runs. Setting true and then false
    // while `createController` is still pending makes all three sends carry false.
    this.#nonPersonalizedAds = value;
    if (this.#created) void this.#created.then(() => this.sendFlag()).catch(() => {});
  }

  /** Creates the native controller on first use, with the flag set before any load. */
  ready(): Promise<void> {
    // Assigned at once, so a second caller during creation shares this promise and does not create
    // the controller twice.
    this.#created ??= this.plugin
      .createController({ controllerID: this.controllerId })
      .then(() => this.sendFlag());
    return this.#created;
  }

  onLoadState(listener: NativeAdLoadListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(state: NativeAdLoadState): void {
    if (this.#disposed) return;
    this.state.set(state);
    // Goes over a copy, so a listener that adds or removes listeners does not alter the round in
    // progress.
    [...this.#listeners].forEach((listener) => listener(state));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    // Detached before the native release, which is asynchronous, so load states arriving meanwhile
    // no longer find this controller.
    this.detach(this);
    if (this.#created) {
      // Waits for creation to finish, so the release cannot overtake `createController`.
      void this.#created
        .then(() => this.plugin.disposeController({ controllerID: this.controllerId }))
        .catch(() => {});
    }
  }

  private sendFlag(): Promise<void> {
    return this.plugin.setNonPersonalizedAds({
      controllerID: this.controllerId,
      nonPersonalizedAds: this.#nonPersonalizedAds,
    });
  }
}

/**
 * Holds what is needed to route plugin events: the interstitial being shown, the native
 * controllers by ID and the stack of mounted banners.
 */
export class AdMobClient implements MobileAdsClient {
  readonly servesAds = true;
  showing: AdMobInterstitial | undefined;
  readonly #controllers = new Map<string, NativeAdsController>();
  #listening: Promise<unknown> | undefined;
  readonly #banners: BannerStack;
  readonly BannerView;
  readonly NativeAdView;

  constructor(
    readonly admob: AdMobApi = AdMob,
    readonly nativeAds: NativeAdsPlugin = nativeAdsPlugin(),
  ) {
    this.#banners = new BannerStack(admob);
    // The view components are made once per client. React remounts a component whose type changes,
    // so making them on each read would restart the ads.
    this.BannerView = nativeBannerViewFor(this.#banners);
    this.NativeAdView = nativeAdViewFor(this);
  }

  async initialize(): Promise<AdsInitializationStatus> {
    // Not awaited, so initialisation does not depend on the listeners; `listen()` handles its own
    // rejection.
    void this.listen();
    await this.admob.initialize({});
    // The plugin does not pass the SDK's adapter statuses on.
    return { adapters: [] };
  }

  async loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd> {
    // Awaited so that the dismissal and failure handlers are in place before the caller holds an
    // ad to show.
    await this.listen();
    try {
      await this.admob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds });
    } catch (error) {
      const { code, message } = adError(error);
      throw new AdLoadError(code, message);
    }
    // The loaded ad itself stays with the plugin; this object keeps the unit ID and the callbacks.
    return new AdMobInterstitial(unitId, this);
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new AdMobBanner(options);
  }

  createNativeAdController(controllerId: string): NativeAdController {
    const controller = new NativeAdsController(controllerId, this.nativeAds, (gone) => {
      // An ID may have been reused: if a second controller took the same ID, disposing the first
      // must leave the second in the map.
      if (this.#controllers.get(gone.controllerId) === gone) this.#controllers.delete(controllerId);
    });
    this.#controllers.set(controllerId, controller);
    void this.listen();
    return controller;
  }

  /** The plugins' events are process-wide; they are routed to the ad they concern. */
  private listen(): Promise<unknown> {
    // Kept so that the handlers are added once; adding them again would deliver each event twice.
    // A failed registration is swallowed, so loading an interstitial goes on without it.
    this.#listening ??= Promise.all([
      this.admob.addListener(InterstitialAdPluginEvents.Showed, () => this.showing?.impression()),
      this.admob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.showing;
        // Cleared before the callback runs: if that callback shows the next interstitial, its
        // `showing` must not be wiped afterwards.
        this.showing = undefined;
        ad?.dismissed();
      }),
      this.admob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.showing?.failed(adError(error)),
      ),
      this.admob.addListener(BannerAdPluginEvents.AdImpression, () =>
        (this.#banners.top as AdMobBanner | undefined)?.options.onAdImpression?.(),
      ),
      this.nativeAds.addListener('loadState', ({ controllerID, state }) =>
        this.#controllers.get(controllerID)?.emit(state),
      ),
    ]).catch(() => {});
    return this.#listening;
  }
}

import type { InterstitialPlacement, ScreenSpec } from '../../catalog';
import type { NavigationParticipant } from '../../navigation';
import { mobileAds, type InterstitialAd, type MobileAdsClient } from '../../platform';
import { UsageStatsClient } from '../usage-stats';

/** The kind a screen names to allow interstitials when it is opened. */
export const INTERSTITIAL_KIND = 'adMobInterstitial';

/** What the pacer needs of the usage-stats client: the remote switch and impression reports. */
export interface InterstitialStats {
  readonly adsEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialPacerDeps {
  /** Milliseconds since 1970. */
  readonly now?: () => number;
  readonly ads?: () => MobileAdsClient;
  readonly stats?: () => InterstitialStats;
}

/** What start-up hands the pacer. */
export interface PacerSettings {
  readonly placements: readonly InterstitialPlacement[];
  /** Minimum time between two interstitials. */
  readonly minDelayMs: number;
  /** Openings that must have proceeded before the first interstitial, drawn at start-up. */
  readonly navigationThreshold: number;
}

/** Where one placement's ad stands: loading, or loaded and not yet shown. */
export interface PlacementState {
  readonly loaded: boolean;
  readonly loading: boolean;
}

const idle: PlacementState = Object.freeze({ loaded: false, loading: false });

/**
 * Decides when an interstitial is due: after a number of openings and not sooner than a minimum
 * delay after the last one. It keeps each placement's state and loaded ad itself.
 */
export class InterstitialPacer implements NavigationParticipant {
  #placements: readonly InterstitialPlacement[] = [];
  readonly #states = new Map<InterstitialPlacement, PlacementState>();
  #minDelayMs = 0;
  /** Whether openings are counted towards the threshold: from start-up on. */
  #countRule = false;
  #threshold = 0;
  #count = 0;
  /** When the last show started, ms since 1970; 0: never. */
  #lastShownAt = 0;
  #lastShown: InterstitialPlacement | undefined = undefined;
  /** The opening held back while an interstitial is up. */
  #pending: (() => void) | undefined = undefined;
  #personalised = false;

  readonly #ads = new WeakMap<InterstitialPlacement, InterstitialAd>();
  readonly #now: () => number;
  readonly #client: () => MobileAdsClient;
  readonly #stats: () => InterstitialStats;

  constructor(deps: InterstitialPacerDeps = {}) {
    this.#now = deps.now ?? Date.now;
    this.#client = deps.ads ?? mobileAds;
    this.#stats = deps.stats ?? (() => UsageStatsClient.instance);
  }

  /** Takes the placements and pacing from start-up, counts openings and loads every placement. */
  start(settings: PacerSettings): void {
    this.#placements = [...settings.placements];
    this.#minDelayMs = settings.minDelayMs;
    this.#threshold = settings.navigationThreshold;
    this.#countRule = true;
    for (const placement of this.#placements) this.load(placement);
  }

  /** The stats service's answer may change the minimum delay. */
  setMinDelayMs(ms: number): void {
    this.#minDelayMs = ms;
  }

  /** The consent answer: later requests ask for personalised ads only when it is true. */
  setPersonalised(personalised: boolean): void {
    this.#personalised = personalised;
  }

  get placements(): readonly InterstitialPlacement[] {
    return this.#placements;
  }
  get minDelayMs(): number {
    return this.#minDelayMs;
  }
  get navigationThreshold(): number {
    return this.#threshold;
  }
  get navigationCount(): number {
    return this.#count;
  }
  get personalised(): boolean {
    return this.#personalised;
  }
  /** When the last show started, ms since 1970; 0: never. */
  get lastShownAt(): number {
    return this.#lastShownAt;
  }
  /** Whether an opening waits for the interstitial on screen to close. */
  get holdsOpening(): boolean {
    return this.#pending !== undefined;
  }

  stateOf(placement: InterstitialPlacement): PlacementState {
    return this.#states.get(placement) ?? idle;
  }

  interceptOpen(screen: ScreenSpec, proceed: () => void): boolean {
    if (this.#countRule && this.#count < this.#threshold) return false;
    if (this.#placements.length === 0 || screen.interstitialAdKinds.length === 0) return false;
    const candidates = screen.interstitialAdKinds.includes(INTERSTITIAL_KIND)
      ? [...this.#placements]
      : [];
    if (candidates.length === 0) return false;

    const now = this.#now();
    this.#pending = undefined;
    if (this.#lastShownAt !== 0 && now - this.#lastShownAt < this.#minDelayMs) return false;

    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      // A load started here answers later, so the candidate cannot be ready in this decision.
      const state = this.stateOf(candidate);
      if (!state.loaded && !state.loading) this.load(candidate);
      if (!this.stateOf(candidate).loaded) continue;
      if (!this.#stats().adsEnabled) continue;
      if (candidate !== this.#lastShown) {
        this.#pending = proceed;
        this.#lastShownAt = now;
        this.#lastShown = candidate;
        this.show(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (fallback === undefined) return false;
    this.#pending = proceed;
    this.#lastShownAt = now;
    this.show(fallback);
    return true;
  }

  screenOpening(_screen: ScreenSpec): void {
    this.#count += 1;
  }

  /** The placement's loaded ad, from load until it is disposed after its show. */
  adOf(placement: InterstitialPlacement): InterstitialAd | undefined {
    return this.#ads.get(placement);
  }

  /** Requests an interstitial for the placement; no retry after a failed load. */
  load(placement: InterstitialPlacement): void {
    this.#states.set(placement, { loaded: false, loading: true });
    const request = { nonPersonalizedAds: !this.#personalised };
    let answer: Promise<InterstitialAd>;
    try {
      answer = this.#client().loadInterstitial(placement.unitId, request);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (ad) => {
        this.#states.set(placement, { loaded: true, loading: false });
        this.#ads.set(placement, ad);
        ad.fullScreenContentCallbacks = {
          onAdImpression: () => this.reportImpression(),
          onAdDismissedFullScreenContent: () => this.finishShow(placement, ad),
          // The user's tap would be lost otherwise, so a failed show still carries out the
          // held opening; `lastShownAt` keeps counting it, so the next one is not held again.
          onAdFailedToShowFullScreenContent: () => this.finishShow(placement, ad),
        };
      },
      () => this.#states.set(placement, idle),
    );
  }

  /** Shows the placement's loaded ad full screen; nothing when it is not ready. */
  show(placement: InterstitialPlacement): void {
    if (!this.stateOf(placement).loaded) return;
    const ad = this.#ads.get(placement);
    if (ad === undefined) return;
    this.#states.set(placement, idle);
    void ad.show();
  }

  private finishShow(placement: InterstitialPlacement, ad: InterstitialAd): void {
    const proceed = this.#pending;
    this.#pending = undefined;
    proceed?.();
    ad.dispose();
    if (this.#ads.get(placement) === ad) this.#ads.delete(placement);
    this.load(placement);
  }

  private reportImpression(): void {
    try {
      void this.#stats()
        .reportInterstitialImpression()
        .catch(() => {});
    } catch {
      // A missing stats client costs the report only, never the ad.
    }
  }
}

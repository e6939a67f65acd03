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

/**
 * Decides when an interstitial is due: after a number of openings and not sooner than a minimum
 * delay after the last one. It owns the interstitial placements and their loaded ads.
 */
export class InterstitialPacer implements NavigationParticipant {
  readonly placements: InterstitialPlacement[] = [];
  /** Minimum time between two interstitials; the stats service may change it. */
  minDelayMs = 0;
  /** Whether openings are counted towards the threshold. */
  navigationCountRule = false;
  /** Openings that must have proceeded before the first interstitial, drawn at start-up. */
  navigationThreshold = 0;
  navigationCount = 0;
  /** When the last show started, ms since 1970; 0: never. */
  lastShownAt = 0;
  lastShown: InterstitialPlacement | undefined = undefined;
  /** The opening held back while an interstitial is up. */
  pendingProceed: (() => void) | undefined = undefined;

  readonly #ads = new WeakMap<InterstitialPlacement, InterstitialAd>();
  readonly #now: () => number;
  readonly #client: () => MobileAdsClient;
  readonly #stats: () => InterstitialStats;

  constructor(deps: InterstitialPacerDeps = {}) {
    this.#now = deps.now ?? Date.now;
    this.#client = deps.ads ?? mobileAds;
    this.#stats = deps.stats ?? (() => UsageStatsClient.instance);
  }

  interceptOpen(screen: ScreenSpec, proceed: () => void): boolean {
    if (this.navigationCountRule && this.navigationCount < this.navigationThreshold) return false;
    if (this.placements.length === 0 || screen.interstitialAdKinds.length === 0) return false;
    const candidates = screen.interstitialAdKinds.includes(INTERSTITIAL_KIND)
      ? [...this.placements]
      : [];
    if (candidates.length === 0) return false;

    const now = this.#now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minDelayMs) return false;

    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      // A load started here answers later, so the candidate cannot be ready in this decision.
      if (!candidate.loaded && !candidate.loading) this.load(candidate);
      if (!candidate.loaded) continue;
      if (!this.#stats().adsEnabled) continue;
      if (candidate !== this.lastShown) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShown = candidate;
        this.show(candidate);
        return true;
      }
      fallback = candidate;
    }
    if (fallback === undefined) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }

  screenOpening(_screen: ScreenSpec): void {
    this.navigationCount += 1;
  }

  /** The placement's loaded ad, from load until it is disposed after its show. */
  adOf(placement: InterstitialPlacement): InterstitialAd | undefined {
    return this.#ads.get(placement);
  }

  /** Requests an interstitial for the placement; no retry after a failed load. */
  load(placement: InterstitialPlacement): void {
    placement.loading = true;
    placement.loaded = false;
    const request = { nonPersonalizedAds: !placement.personalised };
    let answer: Promise<InterstitialAd>;
    try {
      answer = this.#client().loadInterstitial(placement.unitId, request);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (ad) => {
        placement.loaded = true;
        placement.loading = false;
        this.#ads.set(placement, ad);
        ad.fullScreenContentCallbacks = {
          onAdImpression: () => this.reportImpression(),
          onAdDismissedFullScreenContent: () => this.finishShow(placement, ad),
          // The user's tap would be lost otherwise, so a failed show still carries out the
          // held opening; `lastShownAt` keeps counting it, so the next one is not held again.
          onAdFailedToShowFullScreenContent: () => this.finishShow(placement, ad),
        };
      },
      () => {
        placement.loaded = false;
        placement.loading = false;
      },
    );
  }

  /** Shows the placement's loaded ad full screen; nothing when it is not ready. */
  show(placement: InterstitialPlacement): void {
    if (!placement.loaded) return;
    const ad = this.#ads.get(placement);
    if (ad === undefined) return;
    placement.loaded = false;
    void ad.show();
  }

  private finishShow(placement: InterstitialPlacement, ad: InterstitialAd): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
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

import type { InterstitialPlacement, ScreenSpec } from '../../catalog';
import type { NavigationParticipant } from '../../navigation';

/**
 * Decides when an interstitial is due: after a number of openings and not sooner than a minimum
 * delay after the last one. It owns the interstitial placements.
 */
export class InterstitialPacer implements NavigationParticipant {
  readonly placements: InterstitialPlacement[] = [];
  /** Minimum time between two interstitials; the stats service may change it. */
  minDelayMs = 0;
  /** Whether openings are counted towards the threshold. */
  navigationCountRule = false;
  /** Openings between two interstitials, drawn at start-up. */
  navigationThreshold = 0;
  navigationCount = 0;
  lastShownAt = 0;
  pendingProceed: (() => void) | undefined = undefined;

  interceptOpen(_screen: ScreenSpec, _proceed: () => void): boolean {
    return false;
  }

  screenOpening(_screen: ScreenSpec): void {
    this.navigationCount += 1;
  }

  /** Starts loading a placement's ad. */
  load(placement: InterstitialPlacement): void {
    placement.loading = false;
  }
}

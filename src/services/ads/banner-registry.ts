import type { BannerPlacement, ScreenSpec } from '../../catalog';
import type { NavigationParticipant } from '../../navigation';

/** Owns the banner placements; it watches openings but never takes one over. */
export class BannerRegistry implements NavigationParticipant {
  constructor(readonly placements: readonly BannerPlacement[]) {}

  interceptOpen(_screen: ScreenSpec, _proceed: () => void): boolean {
    return false;
  }

  screenOpening(_screen: ScreenSpec): void {}
}

import type { BannerPlacement, ScreenSpec } from '../../catalog';
import type { NavigationParticipant } from '../../navigation';

/** Owns the banner placements; it watches openings but never takes one over. */
export class BannerRegistry implements NavigationParticipant {
  #personalised = false;

  constructor(readonly placements: readonly BannerPlacement[]) {}

  /** Whether banners may be personalised: the consent answer, false until it comes. */
  get personalised(): boolean {
    return this.#personalised;
  }
  setPersonalised(personalised: boolean): void {
    this.#personalised = personalised;
  }

  interceptOpen(_screen: ScreenSpec, _proceed: () => void): boolean {
    return false;
  }

  screenOpening(_screen: ScreenSpec): void {}
}

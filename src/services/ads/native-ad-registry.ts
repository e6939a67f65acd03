import type { NativeAdPlacement } from '../../catalog';

/** Owns the native ad placements the dashboard's ad cards draw from. Not a gate participant. */
export class NativeAdRegistry {
  #personalised = false;

  constructor(readonly placements: readonly NativeAdPlacement[]) {}

  /** Whether native ads may be personalised: the consent answer, false until it comes. */
  get personalised(): boolean {
    return this.#personalised;
  }
  setPersonalised(personalised: boolean): void {
    this.#personalised = personalised;
  }
}

import type { NativeAdPlacement } from '../../catalog';

/** Owns the native ad placements the dashboard's ad cards draw from. Not a gate participant. */
export class NativeAdRegistry {
  constructor(readonly placements: readonly NativeAdPlacement[]) {}
}

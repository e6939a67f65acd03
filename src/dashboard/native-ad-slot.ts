// What the dashboard needs from the ad services for its native ad cards, supplied from outside
// so the board does not depend on them: the placements to choose from and the ad element.
import { createContext, type ReactNode } from 'react';
import { shuffledFirst, type NativeAdPlacement } from '../catalog';

export interface NativeAdSource {
  /** The registry's native card placements; empty when ads are off. */
  readonly placements: readonly NativeAdPlacement[];
  /** Defaults to Math.random; tests pin the shuffle with it. */
  readonly random?: () => number;
}

export interface NativeAdSlot {
  /** The native ad element for `unitId`; it calls `onFailed` when its ad fails to load. */
  renderNativeAd(unitId: string, onFailed: () => void): ReactNode;
}

export const NativeAdSourceContext = createContext<NativeAdSource>({ placements: [] });
NativeAdSourceContext.displayName = 'NativeAdSource';

export const NativeAdSlotContext = createContext<NativeAdSlot>({ renderNativeAd: () => null });
NativeAdSlotContext.displayName = 'NativeAdSlot';

/** The kind a screen names to allow native ad cards. */
export const NATIVE_AD_KIND = 'adMobNative';

/**
 * The unit a native ad card shows: the first placement of a shuffled copy of the registry's
 * list, when the owning screen allows native ads; otherwise none.
 */
export function chooseNativeAdUnit(
  nativeAdKinds: readonly string[] | undefined,
  placements: readonly NativeAdPlacement[],
  random: () => number = Math.random,
): string | undefined {
  if (!nativeAdKinds?.includes(NATIVE_AD_KIND) || placements.length === 0) return undefined;
  return shuffledFirst(placements, random)?.unitId;
}

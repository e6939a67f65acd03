export { DashboardBody } from './dashboard-body';
export { DashboardGrid } from './dashboard-grid';
export { appHasNothingToShow, noScreensText } from './no-screens-page';
export { resolveSections } from './resolve-sections';
export { staggeredLayout } from './staggered-layout';
export type { StaggeredLayout, StaggeredLayoutInput, TilePosition } from './staggered-layout';
export {
  NATIVE_AD_KIND,
  NativeAdSlotContext,
  NativeAdSourceContext,
  chooseNativeAdUnit,
} from './native-ad-slot';
export type { NativeAdSlot, NativeAdSource } from './native-ad-slot';
export { SectionRemovalNotice } from './section-removal';

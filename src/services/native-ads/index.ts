export { NativeAdElement, buildElement } from './native-ad-element';
export type { NativeAdElementProps } from './native-ad-element';
export {
  AdFailedPlaceholder,
  NativeAdSlot,
  nativeAdSlotFor,
  nativeAdSlotRenderer,
} from './native-ad-slot';
export type { BuildNativeAdElement, NativeAdSlotProps } from './native-ad-slot';
export { colorText, nativeAdOptions, nativeAdStyle } from './native-ad-style';
export type { AdTextStyle, NativeAdStyle } from './native-ad-style';
export { newControllerId } from './controller-id';

// The native-ads bridge of the native shells: a small Capacitor plugin of our own, since the
// AdMob plugin has no native ads. Its Android and iOS sides are built with the native shells.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { NativeAdCreationParams, NativeAdLoadState } from './definitions';

/** Where the native view stands, in CSS pixels of the web view. */
export interface NativeAdFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeAdViewOptions extends NativeAdCreationParams {
  readonly unitId: string;
  readonly numberOfAds: number;
  readonly frame: NativeAdFrame;
}

export interface NativeAdLoadStateEvent {
  readonly controllerID: string;
  readonly state: NativeAdLoadState;
}

export interface NativeAdsPlugin {
  createController(options: { controllerID: string }): Promise<void>;
  setNonPersonalizedAds(options: {
    controllerID: string;
    nonPersonalizedAds: boolean;
  }): Promise<void>;
  /** Creates the view over the web view and starts its load. */
  createAdView(options: NativeAdViewOptions): Promise<void>;
  setAdViewFrame(options: { controllerID: string; frame: NativeAdFrame }): Promise<void>;
  removeAdView(options: { controllerID: string }): Promise<void>;
  disposeController(options: { controllerID: string }): Promise<void>;
  addListener(
    eventName: 'loadState',
    listener: (event: NativeAdLoadStateEvent) => void,
  ): Promise<PluginListenerHandle>;
}

let registered: NativeAdsPlugin | undefined;

/** Registered on first use, so that loading this module twice (tests do) registers it once. */
export function nativeAdsPlugin(): NativeAdsPlugin {
  registered ??= registerPlugin<NativeAdsPlugin>('NativeAds');
  return registered;
}

import { Capacitor } from '@capacitor/core';
import type { MobileAdsClient } from './definitions';
import { AdMobClient } from './native';
import { TestAdNetwork } from './web';

let current: MobileAdsClient | undefined;

/** The ads client in use: AdMob in a native shell, the test ad network in a browser. */
export function mobileAds(): MobileAdsClient {
  current ??= Capacitor.isNativePlatform() ? new AdMobClient() : TestAdNetwork.fromPage();
  return current;
}

/** Replaces the client returned by `mobileAds()`; undefined chooses by platform again. */
export function setMobileAdsClient(client: MobileAdsClient | undefined): void {
  current = client;
}

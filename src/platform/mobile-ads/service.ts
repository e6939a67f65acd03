import { Capacitor } from '@capacitor/core';
import type { MobileAdsClient } from './definitions';
import { AdMobClient } from './native';
import { NoAdsClient } from './no-ads';
import { TestAdNetwork } from './web';

let current: MobileAdsClient | undefined;

/**
 * The ads client in use: AdMob in a native shell; in a browser, which has no mobile-ads SDK, no
 * ads at all unless a test or demo asks for the test ad network ("?ads=…" or the stored setting).
 */
export function mobileAds(): MobileAdsClient {
  current ??= Capacitor.isNativePlatform()
    ? new AdMobClient()
    : TestAdNetwork.requestedByPage()
      ? TestAdNetwork.fromPage()
      : new NoAdsClient();
  return current;
}

/** Replaces the client returned by `mobileAds()`; undefined chooses by platform again. */
export function setMobileAdsClient(client: MobileAdsClient | undefined): void {
  current = client;
}

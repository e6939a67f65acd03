// The native shells draw ads in views of their own over the web view. These parts hold the
// place in the page and tell the plugins where the native view goes.
import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { BannerAd, BannerViewProps, NativeAdViewProps } from './definitions';
import type { AdMobApi, AdMobClient, NativeAdsController } from './native';
import type { NativeAdFrame } from './native-ads-plugin';

/**
 * The plugin shows one banner at a time, at the bottom of the screen. Pages below the top one
 * stay mounted, so the banner last mounted is the top page's; when it goes, the one below
 * comes back.
 */
export class BannerStack {
  readonly #shown: BannerAd[] = [];

  constructor(private readonly admob: Pick<AdMobApi, 'showBanner' | 'removeBanner'>) {}

  get top(): BannerAd | undefined {
    return this.#shown.at(-1);
  }

  push(ad: BannerAd): void {
    this.#shown.push(ad);
    this.showTop();
  }

  remove(ad: BannerAd): void {
    const index = this.#shown.lastIndexOf(ad);
    if (index < 0) return;
    const wasTop = index === this.#shown.length - 1;
    this.#shown.splice(index, 1);
    if (wasTop) this.showTop();
  }

  private showTop(): void {
    const top = this.top;
    const done = top
      ? this.admob.showBanner({
          adId: top.unitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
          npa: top.request.nonPersonalizedAds,
        })
      : this.admob.removeBanner();
    // A banner that fails leaves its box empty; nothing is reported.
    void done.catch(() => {});
  }
}

export function nativeBannerViewFor(stack: BannerStack) {
  return function NativeBannerView({ ad }: BannerViewProps) {
    useEffect(() => {
      stack.push(ad);
      return () => stack.remove(ad);
    }, [ad]);
    return <div style={{ width: ad.size.width, height: ad.size.height }} />;
  };
}

function frameOf(node: HTMLElement): NativeAdFrame {
  const rect = node.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export function nativeAdViewFor(client: AdMobClient) {
  return function NativeAdView({
    unitId,
    numberOfAds,
    type,
    options,
    controller,
    loading,
    error,
  }: NativeAdViewProps) {
    const box = useRef<HTMLDivElement>(null);
    const native = controller as NativeAdsController;
    const state = useSyncExternalStore(native.state.subscribe, native.state.get);

    useEffect(() => {
      const node = box.current;
      if (node === null) return;
      const plugin = client.nativeAds;
      const controllerID = native.controllerId;
      let removed = false;
      const created = native.ready().then(() => {
        if (removed) return;
        return plugin.createAdView({
          options,
          controllerID,
          type,
          unitId,
          numberOfAds,
          frame: frameOf(node),
        });
      });
      // A shell without the native side fails here; the ad then counts as not loaded.
      created.catch(() => native.emit('loadError'));
      const follow = () =>
        void created
          .then(() => plugin.setAdViewFrame({ controllerID, frame: frameOf(node) }))
          .catch(() => {});
      const observer = new ResizeObserver(follow);
      observer.observe(node);
      window.addEventListener('scroll', follow, true);
      return () => {
        removed = true;
        observer.disconnect();
        window.removeEventListener('scroll', follow, true);
        void created.then(() => plugin.removeAdView({ controllerID })).catch(() => {});
      };
    }, [native, unitId, numberOfAds, type, options]);

    return (
      <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }}>
        {state === 'loadError' ? error : state === 'loadCompleted' ? null : loading}
      </div>
    );
  };
}

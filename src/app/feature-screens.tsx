// Where the features meet the frame: each screen kind's body inside the common frame.
import type { AboutSpec, DashboardSpec, PhotoGallerySpec } from '../catalog';
import { useMemo } from 'react';
import { DashboardBody, NativeAdSlotContext, NativeAdSourceContext } from '../dashboard';
import { nativeAdSlotRenderer } from '../services';
import { WithLaterParts } from './deferred-parts';
import { ScreenFrame } from './screen-frame';
import { useServices } from './services-context';

/**
 * The frame stands outside WithLaterParts, so only the body waits for the later chunk.
 */
export function GalleryFrame({ screen }: { screen: PhotoGallerySpec }) {
  return (
    <ScreenFrame screen={screen}>
      <WithLaterParts>{({ GalleryScreen }) => <GalleryScreen screen={screen} />}</WithLaterParts>
    </ScreenFrame>
  );
}

/**
 * The spec has the gallery's type, but FavouritesBody swaps its contents for the kept pictures and
 * keeps its other fields.
 */
export function FavouritesFrame({ screen }: { screen: PhotoGallerySpec }) {
  return (
    <ScreenFrame screen={screen}>
      <WithLaterParts>{({ FavouritesBody }) => <FavouritesBody screen={screen} />}</WithLaterParts>
    </ScreenFrame>
  );
}

export function AboutFrame({ screen }: { screen: AboutSpec }) {
  return (
    <ScreenFrame screen={screen}>
      <WithLaterParts>{({ AboutScreen }) => <AboutScreen screen={screen} />}</WithLaterParts>
    </ScreenFrame>
  );
}

/**
 * DashboardBody is imported directly, which is why laterPartsReady can let this kind open without
 * waiting.
 */
export function DashboardFrame({ screen }: { screen: DashboardSpec }) {
  const services = useServices();
  // An object built inline would be new on each render and redraw every consumer of the context;
  // this one stays the same until nativeAds changes. Without nativeAds the list is empty, not
  // undefined.
  const source = useMemo(
    () => ({ placements: services.nativeAds?.placements ?? [] }),
    [services.nativeAds],
  );
  // Also runs when nativeAds is undefined, so nativeAdSlotRenderer has to accept that.
  const slot = useMemo(() => nativeAdSlotRenderer(services.nativeAds), [services.nativeAds]);
  return (
    <ScreenFrame screen={screen} appBar={false}>
      <NativeAdSourceContext.Provider value={source}>
        <NativeAdSlotContext.Provider value={slot}>
          <DashboardBody screen={screen} />
        </NativeAdSlotContext.Provider>
      </NativeAdSourceContext.Provider>
    </ScreenFrame>
  );
}

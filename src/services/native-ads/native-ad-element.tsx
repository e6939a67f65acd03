// Owns one native-ads controller for as long as the element stays on the board, and reports
// its load outcome to the slot around it.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeAdPlacement } from '../../catalog';
import { mobileAds } from '../../platform';
import { useCurrentThemeData } from '../../theme';
import { newControllerId } from './controller-id';
import { nativeAdOptions, nativeAdStyle } from './native-ad-style';

export interface NativeAdElementProps {
  readonly unitId: string;
  readonly onAdFailed: () => void;
  readonly onAdLoaded: () => void;
  readonly personalised: boolean;
}

export function NativeAdElement({
  unitId,
  onAdFailed,
  onAdLoaded,
  personalised,
}: NativeAdElementProps) {
  const scheme = useCurrentThemeData().colorScheme;
  const [client] = useState(mobileAds);
  const [controller] = useState(() => {
    const created = client.createNativeAdController(newControllerId());
    created.setNonPersonalizedAds(!personalised);
    return created;
  });

  const callbacks = useRef({ onAdFailed, onAdLoaded });
  useLayoutEffect(() => {
    callbacks.current = { onAdFailed, onAdLoaded };
  });
  // A layout effect runs before the view's own effects, which start the load, so no load
  // state goes by unheard.
  useLayoutEffect(() => {
    const cancel = controller.onLoadState((state) => {
      if (state === 'loadCompleted') callbacks.current.onAdLoaded();
      else if (state === 'loadError') callbacks.current.onAdFailed();
    });
    return () => {
      cancel();
      controller.dispose();
    };
  }, [controller]);

  const options = useMemo(() => nativeAdOptions(nativeAdStyle(scheme)), [scheme]);
  const View = client.NativeAdView;
  return (
    <View
      unitId={unitId}
      numberOfAds={1}
      type="full"
      options={options}
      controller={controller}
      loading={null}
      error={null}
    />
  );
}

/** A placement's native ad element, with the slot's callbacks. */
export function buildElement(
  placement: NativeAdPlacement,
  personalised: boolean,
  onAdFailed: () => void,
  onAdLoaded: () => void,
) {
  return (
    <NativeAdElement
      unitId={placement.unitId}
      onAdFailed={onAdFailed}
      onAdLoaded={onAdLoaded}
      personalised={personalised}
    />
  );
}

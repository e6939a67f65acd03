// The web test network's creatives. Each says "Test ad" and draws from what a real ad view would
// be handed (the banner size, the native look options), so the app around it can be checked.
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { argbTextToCss } from './argb-css';
import type { BannerViewProps, NativeAdTextStyleMap, NativeAdViewProps } from './definitions';
import type { TestBanner, TestNativeController } from './web';

const font = 'Roboto, sans-serif';

const badge: CSSProperties = {
  padding: '1px 6px',
  borderRadius: 3,
  background: '#ffcc66',
  color: '#000000',
  fontSize: 11,
  fontWeight: 700,
};

/**
 * Draws the banner once its state is "loaded"; an idle, loading or failed banner takes up no
 * space. The view doesn't start the load: whoever holds the banner calls `load()`, and the view
 * follows the state. With border-box the 1px border counts towards the ad's size, so a 320 × 50
 * banner covers 320 × 50 pixels and no more.
 */
export function TestBannerView({ ad }: BannerViewProps) {
  // The cast relies on this view being paired with `createBanner` of the same `TestAdNetwork`,
  // which builds `TestBanner` objects. An ad without a watched `state` would throw on the next
  // line.
  const banner = ad as TestBanner;
  // Both functions are arrow fields of `Watched`, so they work without their object and stay the
  // same between renders. A new `subscribe` on each render would make React subscribe again each
  // time.
  const state = useSyncExternalStore(banner.state.subscribe, banner.state.get);
  if (state !== 'loaded') return null;
  return (
    <div
      role="img"
      aria-label="Test ad"
      data-test-ad="banner"
      data-non-personalized={String(ad.request.nonPersonalizedAds)}
      style={{
        boxSizing: 'border-box',
        width: ad.size.width,
        height: ad.size.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: '#f1f3f4',
        border: '1px solid #dadce0',
        color: '#202124',
        font: `14px ${font}`,
      }}
    >
      <span style={badge}>Test ad</span>
      <span>
        Banner {ad.size.width} × {ad.size.height}
      </span>
    </div>
  );
}

/**
 * A hidden text gets `display: none`, so it leaves the layout but stays in the DOM. Text is cut to
 * one line with an ellipsis; a caller that wants something else overrides it after the spread, as
 * the body text does with `whiteSpace: 'normal'`.
 */
function textStyle(style: NativeAdTextStyleMap): CSSProperties {
  return {
    display: style.isVisible ? undefined : 'none',
    fontSize: style.fontSize,
    color: argbTextToCss(style.color),
    background: argbTextToCss(style.backgroundColor),
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
}

export function TestNativeAdView({
  unitId,
  options,
  controller,
  loading,
  error,
}: NativeAdViewProps) {
  const test = controller as TestNativeController;
  const state = useSyncExternalStore(test.state.subscribe, test.state.get);
  // `request` changes the state this component subscribes to, so it has to run in an effect and
  // not while rendering. The controller takes only the first call, so a second run of the effect,
  // or a new `unitId` with the same controller, sends no further request.
  useEffect(() => {
    test.request(unitId);
  }, [test, unitId]);

  if (state === 'loadError') return <>{error}</>;
  // Also covers undefined, the state before the effect has run, so the very first render already
  // shows the placeholder.
  if (state !== 'loadCompleted') return <>{loading}</>;
  return (
    <article
      aria-label="Test ad"
      data-test-ad="native"
      data-controller-id={controller.controllerId}
      data-non-personalized={String(test.nonPersonalizedAds)}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        gap: 12,
        padding: 12,
        background: argbTextToCss(options.backgroundColor),
        font: `14px ${font}`,
        overflow: 'hidden',
      }}
    >
      {options.showMediaContent && (
        <div
          aria-hidden
          style={{
            flex: '0 0 auto',
            aspectRatio: '1',
            height: '100%',
            borderRadius: 6,
            background: 'repeating-linear-gradient(45deg, #5f6368 0 8px, #80868b 8px 16px)',
          }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ ...textStyle(options.adLabelTextStyle), padding: '1px 4px' }}>
            Test ad
          </span>
          <p style={textStyle(options.headlineTextStyle)}>Test native ad</p>
        </div>
        <p style={textStyle(options.advertiserTextStyle)}>Test advertiser</p>
        <span aria-label="4 stars" style={{ color: argbTextToCss(options.ratingColor) }}>
          ★★★★☆
        </span>
        <p style={{ ...textStyle(options.bodyTextStyle), whiteSpace: 'normal' }}>
          A native ad from the test ad network.
        </p>
        <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={textStyle(options.storeTextStyle)}>Test store</span>
          <span style={textStyle(options.priceTextStyle)}>Free</span>
          <span
            style={{
              ...textStyle(options.callToActionStyle),
              marginLeft: 'auto',
              padding: '4px 12px',
              borderRadius: 4,
            }}
          >
            Install
          </span>
        </div>
      </div>
    </article>
  );
}

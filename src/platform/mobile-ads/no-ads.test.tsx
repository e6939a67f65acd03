/*
 * Checks which client a browser gets from its address and stored setting, then that `NoAdsClient`
 * answers each kind of ad as unfilled. The choice is tested through `mobileAds`, the rest on a
 * client built directly.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AdLoadError, BANNER_SIZE } from './definitions';
import { NoAdsClient } from './no-ads';
import { mobileAds, setMobileAdsClient } from './service';
import { TEST_ADS_SETTING, TestAdNetwork } from './web';

// The address and localStorage outlive a single test, and the choice of client depends on both.
afterEach(() => {
  setMobileAdsClient(undefined);
  history.replaceState(null, '', '/');
  localStorage.clear();
});

describe('the ads client of a browser', () => {
  // The parameter's presence decides, not its value: an empty one still selects the test network.
  it.each([
    { name: 'a plain visit', search: '', stored: null, client: NoAdsClient },
    { name: 'an "ads" parameter', search: '?ads=fill', stored: null, client: TestAdNetwork },
    { name: 'an empty "ads" parameter', search: '?ads=', stored: null, client: TestAdNetwork },
    { name: 'the stored setting', search: '', stored: 'native:fail', client: TestAdNetwork },
  ])('is $client.name for $name', ({ search, stored, client }) => {
    history.replaceState(null, '', `/${search}`);
    if (stored !== null) localStorage.setItem(TEST_ADS_SETTING, stored);
    expect(mobileAds()).toBeInstanceOf(client);
  });
});

describe('NoAdsClient', () => {
  // Shared by the tests below, which is possible because the client keeps no state between calls.
  const client = new NoAdsClient();

  it('fills no interstitial', async () => {
    await expect(client.loadInterstitial('unit', { nonPersonalizedAds: true })).rejects.toThrow(
      AdLoadError,
    );
  });

  it('draws no banner', () => {
    const ad = client.createBanner({
      unitId: 'unit',
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: true },
    });
    ad.load();
    const { container } = render(<client.BannerView ad={ad} />);
    expect(container.innerHTML).toBe('');
  });

  it('answers a native ad view with a load error and draws its error part', async () => {
    const controller = client.createNativeAdController('c1');
    const states: string[] = [];
    // Subscribed before rendering, since the view's effect is what sets off the answer.
    controller.onLoadState((state) => states.push(state));
    render(
      <client.NativeAdView
        unitId="unit"
        numberOfAds={1}
        type="banner"
        options={{} as never}
        controller={controller}
        loading={<p>loading</p>}
        error={<p>failed</p>}
      />,
    );
    // The load error waits for a zero timeout, so the loading part is still drawn right after the
    // render.
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('failed')).toBeTruthy());
    expect(states).toEqual(['loadError']);
    expect(screen.queryByText(/Test ad/)).toBeNull();
  });
});

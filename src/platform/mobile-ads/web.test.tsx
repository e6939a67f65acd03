/*
 * Runs the test ad network through its public methods, with its real views and overlay drawn into
 * the test page. Each network is built from rule text, so a test chooses fills and failures by the
 * same syntax a page address uses. Results are checked from up to three sides: what is on the
 * page, which callbacks or states were reported, and what the network recorded in `requests`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE, type InterstitialAd, type NativeAdOptionsMap } from './definitions';
import { parseTestAdSettings } from './test-ad-settings';
import { TestAdNetwork } from './web';

const request = { nonPersonalizedAds: true };
const text = (fontSize: number) => ({
  backgroundColor: null,
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color: '#ff000000',
  isVisible: true,
});
const options: NativeAdOptionsMap = {
  showMediaContent: true,
  ratingColor: '#ffffeb3b',
  backgroundColor: null,
  adLabelTextStyle: { ...text(12), backgroundColor: '#ffffcc66', color: '#ffffffff' },
  headlineTextStyle: text(16),
  advertiserTextStyle: text(14),
  bodyTextStyle: text(12),
  storeTextStyle: text(12),
  priceTextStyle: text(12),
  callToActionStyle: text(15),
};
/**
 * A latency of "0" still sends answers through `setTimeout`, so they arrive as later events, but
 * the tests hardly wait.
 */
const network = (rules: string) => new TestAdNetwork(parseTestAdSettings(rules, '0'));

// The interstitial is appended to the body outside any React tree, so unmounting the views would
// not take it away. The address and the stored setting are cleared because `fromPage` reads both,
// and a leftover would change the next test's rules.
afterEach(() => {
  document.body.innerHTML = '';
  window.history.replaceState(null, '', '/');
  localStorage.clear();
});

/**
 * Turns a load into one word, "filled" or the error's name, so that a series of loads can be
 * compared as a list and a rejection doesn't end the test.
 */
async function outcome(load: Promise<InterstitialAd>) {
  return load.then(
    () => 'filled',
    (error: Error) => error.name,
  );
}

/**
 * All callbacks write to one list, so a test checks their order and number together. The ad's
 * earlier callbacks are replaced.
 */
function callbacks(ad: InterstitialAd) {
  const calls: string[] = [];
  ad.fullScreenContentCallbacks = {
    onAdImpression: () => calls.push('impression'),
    onAdDismissedFullScreenContent: () => calls.push('dismissed'),
    onAdFailedToShowFullScreenContent: (error) => calls.push(`failed: ${error.message}`),
  };
  return calls;
}

describe('TestAdNetwork', () => {
  // The network counts requests per format from 1 and refuses only the one equal to N: with N = 2,
  // request 1 fills, 2 fails and 3 fills again.
  it('fails exactly the Nth request of a format, and says so in its record', async () => {
    const ads = network('interstitial:fail-nth:2');
    const results = [];
    for (let i = 0; i < 3; i += 1) results.push(await outcome(ads.loadInterstitial('u', request)));

    expect(results).toEqual(['filled', 'AdLoadError', 'filled']);
    expect(ads.requests.map((r) => [r.format, r.filled, r.nonPersonalizedAds])).toEqual([
      ['interstitial', true, true],
      ['interstitial', false, true],
      ['interstitial', true, true],
    ]);
  });

  it('shows a full-screen test interstitial: impression on show, dismissal on "Close ad"', async () => {
    const ad = await network('fill').loadInterstitial('unit-1', request);
    const calls = callbacks(ad);
    // The promise settles once the overlay is up and the impression is reported, not when the ad
    // is closed, so the dialog can be looked up at once.
    await ad.show();

    const dialog = screen.getByRole('dialog', { name: 'Test ad' });
    expect(dialog.textContent).toContain('Interstitial');
    expect(calls).toEqual(['impression']);

    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toEqual(['impression', 'dismissed']);
  });

  it.each([
    { name: 'the network fails shows', rules: 'fail-show', before: 0 },
    { name: 'the ad was shown already', rules: 'fill', before: 1 },
  ])('reports a failure to show when $name', async ({ rules, before }) => {
    const ad = await network(rules).loadInterstitial('unit-1', request);
    // One show uses the ad up, so the next one reports a failure instead of drawing it again.
    for (let i = 0; i < before; i += 1) await ad.show();
    // Attached after the earlier shows; otherwise the first show's impression would be in the list
    // and the count of one would not hold.
    const calls = callbacks(ad);
    await ad.show();

    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^failed: /);
  });

  it('takes the interstitial down when it is disposed', async () => {
    const ad = await network('fill').loadInterstitial('unit-1', request);
    await ad.show();
    ad.dispose();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'fills', rules: 'fill', shown: 1 },
    { name: 'fails', rules: 'banner:fail', shown: 0 },
  ])('draws a 320 × 50 test banner when the network $name', async ({ rules, shown }) => {
    const ads = network(rules);
    const banner = ads.createBanner({ unitId: 'b', size: BANNER_SIZE, request });
    render(<ads.BannerView ad={banner} />);
    // The wait outlasts the 0 ms latency, and `act` lets React apply the new state before the page
    // is checked. The second `load()` finds the banner no longer idle and returns, which is why
    // one request is recorded.
    await act(async () => {
      banner.load();
      banner.load();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });

    expect(screen.queryAllByRole('img', { name: 'Test ad' })).toHaveLength(shown);
    expect(ads.requests).toHaveLength(1);
  });

  it.each([
    { name: 'fills', rules: 'fill', states: ['loading', 'loadCompleted'], shows: 'ad' },
    { name: 'fails', rules: 'native:fail', states: ['loading', 'loadError'], shows: 'error' },
  ])('draws the native view from its parts when the network $name', async (row) => {
    const ads = network(row.rules);
    const controller = ads.createNativeAdController('[#00001]');
    // This has to come before rendering: the view sends its request from an effect, and the flag
    // is read at that moment.
    controller.setNonPersonalizedAds(true);
    const states: string[] = [];
    // "loading" is emitted as soon as the request is sent, so a listener added after rendering
    // would miss it.
    controller.onLoadState((state) => states.push(state));
    render(
      <ads.NativeAdView
        unitId="n"
        numberOfAds={1}
        type="full"
        options={options}
        controller={controller}
        loading={<span>waiting</span>}
        error={<span>error</span>}
      />,
    );
    expect(screen.getByText('waiting')).toBeDefined();

    await vi.waitFor(() => expect(states).toEqual(row.states));
    if (row.shows === 'ad') expect(screen.getByRole('article', { name: 'Test ad' })).toBeDefined();
    else expect(screen.getByText('error')).toBeDefined();
    expect(ads.requests).toEqual([
      { format: 'native', unitId: 'n', nonPersonalizedAds: true, filled: row.shows === 'ad' },
    ]);
  });

  it('takes its rules from the page address before the stored setting', async () => {
    localStorage.setItem('testAds', 'fail');
    expect(TestAdNetwork.fromPage().settings.native).toEqual({ kind: 'fail' });
    // Rules in the address replace the stored ones and are not merged with them: the stored "fail"
    // would have failed banners, yet banner is back to fill.
    window.history.replaceState(null, '', '/?ads=native:fail-nth:2&ads-latency=0');
    expect(TestAdNetwork.fromPage().settings).toMatchObject({
      banner: { kind: 'fill' },
      native: { kind: 'failNth', n: 2 },
      latencyMs: 0,
    });
  });

  it('answers its initialisation with one ready adapter', async () => {
    await expect(network('').initialize()).resolves.toEqual({
      adapters: [expect.objectContaining({ name: 'TestAdNetwork', state: 'ready' })],
    });
  });
});

/*
 * Runs the real `AdMobClient` and `BannerStack` against fake plugins that log method calls and
 * hold the registered event handlers. A test drives the client, sends plugin events by hand, then
 * checks the log or the callbacks that ran. Each test builds its own fakes, so nothing carries
 * over between them. An event can be sent only once the client has begun listening, which loading
 * an interstitial or creating a native controller brings about.
 */
import { describe, expect, it, vi } from 'vitest';
import { BANNER_SIZE } from './definitions';
import { AdMobClient, type AdMobApi } from './native';
import type { NativeAdsPlugin } from './native-ads-plugin';
import { BannerStack } from './native-views';

type Handler = (event?: unknown) => void;

/** The plugins' calls are recorded; their events are sent by the test. */
function fakePlugins() {
  const calls: [string, unknown][] = [];
  // One handler per event name, shared by both fakes. A second registration under the same name
  // would replace the first, which is enough because the client registers once for each name.
  const handlers = new Map<string, Handler>();
  // Logs at the moment of the call, before the promise settles, so `calls` keeps the order of the
  // calls. A one-off mock on a `vi.fn` wrapper runs instead of this function, so that call is not
  // logged.
  const record =
    (name: string, answer: () => Promise<unknown> = async () => undefined) =>
    (options?: unknown) => {
      calls.push([name, options]);
      return answer();
    };
  const addListener = async (eventName: string, handler: Handler) => {
    handlers.set(eventName, handler);
    return { remove: async () => {} };
  };
  const admob = {
    initialize: record('initialize'),
    prepareInterstitial: vi.fn(record('prepareInterstitial')),
    showInterstitial: vi.fn(record('showInterstitial')),
    showBanner: record('showBanner'),
    removeBanner: record('removeBanner'),
    addListener,
  };
  const nativeAds = {
    createController: record('createController'),
    setNonPersonalizedAds: record('setNonPersonalizedAds'),
    createAdView: record('createAdView'),
    setAdViewFrame: record('setAdViewFrame'),
    removeAdView: record('removeAdView'),
    disposeController: record('disposeController'),
    addListener,
  };
  const client = new AdMobClient(
    admob as unknown as AdMobApi,
    nativeAds as unknown as NativeAdsPlugin,
  );
  // Sending an event nobody listens for throws here, so a lost registration fails the test instead
  // of passing unnoticed.
  const send = (eventName: string, event?: unknown) => handlers.get(eventName)!(event);
  return { client, admob, calls, send };
}

/**
 * A zero timeout runs after the pending promise callbacks, so plugin calls chained on already
 * resolved promises have been made by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdMobClient', () => {
  it('prepares interstitials with the non-personalised flag and answers a failed load', async () => {
    const { client, admob, calls } = fakePlugins();
    await client.loadInterstitial('unit-1', { nonPersonalizedAds: true });
    expect(calls).toContainEqual(['prepareInterstitial', { adId: 'unit-1', npa: true }]);

    admob.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    await expect(
      client.loadInterstitial('unit-1', { nonPersonalizedAds: true }),
    ).rejects.toMatchObject({ name: 'AdLoadError', code: 3, message: 'No fill' });
  });

  it("routes the plugin's full-screen events to the ad being shown", async () => {
    const { client, send } = fakePlugins();
    const ad = await client.loadInterstitial('unit-1', { nonPersonalizedAds: true });
    const calls: string[] = [];
    ad.fullScreenContentCallbacks = {
      onAdImpression: () => calls.push('impression'),
      onAdDismissedFullScreenContent: () => calls.push('dismissed'),
    };
    await ad.show();
    send('interstitialAdShowed');
    send('interstitialAdDismissed');
    // The first dismissal cleared `showing`, so this repeat finds no ad and the callback still
    // runs once.
    send('interstitialAdDismissed');
    expect(calls).toEqual(['impression', 'dismissed']);
  });

  it('reports a failure to show once, though the plugin rejects and sends its event', async () => {
    const { client, admob, send } = fakePlugins();
    const ad = await client.loadInterstitial('unit-1', { nonPersonalizedAds: true });
    const failed = vi.fn();
    ad.fullScreenContentCallbacks = { onAdFailedToShowFullScreenContent: failed };
    // The event arrives while the show call is running and the rejection follows, so `failed` is
    // reached twice: from the listener, then from the catch in `show`.
    admob.showInterstitial.mockImplementationOnce(async () => {
      send('interstitialAdFailedToShow', { code: 1, message: 'Not ready' });
      throw { code: 1, message: 'Not ready' };
    });
    await ad.show();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith({ code: 1, message: 'Not ready' });
  });

  it('creates a native controller with its flag before any view, and routes its load states', async () => {
    const { client, calls, send } = fakePlugins();
    const controller = client.createNativeAdController('[#0abcd]');
    controller.setNonPersonalizedAds(true);
    const states: string[] = [];
    controller.onLoadState((state) => states.push(state));
    // `ready` is not part of the public interface. The native view calls it before creating its ad
    // view, so the test takes the view's place here.
    await (controller as unknown as { ready(): Promise<void> }).ready();
    await settle();

    send('loadState', { controllerID: '[#0abcd]', state: 'loadCompleted' });
    // No controller has this id, so the event is dropped and `states` keeps its single entry.
    send('loadState', { controllerID: '[#other]', state: 'loadError' });
    expect(states).toEqual(['loadCompleted']);
    controller.dispose();
    // Disposal is chained on the creation promise, so the plugin call comes a little after
    // `dispose` returns.
    await settle();
    expect(calls.filter(([name]) => name !== 'initialize')).toEqual([
      ['createController', { controllerID: '[#0abcd]' }],
      ['setNonPersonalizedAds', { controllerID: '[#0abcd]', nonPersonalizedAds: true }],
      ['disposeController', { controllerID: '[#0abcd]' }],
    ]);
  });
});

describe('BannerStack', () => {
  it("shows the top page's banner and brings the one below back when it goes", async () => {
    const { admob, calls } = fakePlugins();
    const stack = new BannerStack(admob as unknown as AdMobApi);
    const banner = (unitId: string) => ({
      unitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: true },
      load: () => {},
    });
    const [lower, upper] = [banner('lower'), banner('upper')];

    stack.push(lower);
    stack.push(upper);
    stack.remove(upper);
    stack.remove(lower);
    // Removing the upper banner shows the lower one a second time. Removing the last calls
    // `removeBanner` without options, hence the undefined id.
    expect(calls.map(([name, options]) => [name, (options as { adId?: string })?.adId])).toEqual([
      ['showBanner', 'lower'],
      ['showBanner', 'upper'],
      ['showBanner', 'lower'],
      ['removeBanner', undefined],
    ]);
    expect(calls[0]![1]).toMatchObject({ adSize: 'BANNER', position: 'BOTTOM_CENTER', npa: true });
  });
});

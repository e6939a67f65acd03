/*
 * Exercises the pacer through a real navigation gate, with a hand-moved clock and ad loads that
 * stay pending until a test fills or fails them. A test sets up a harness, settles the loads that
 * starting the pacer asked for, opens screens, and then ends a show by calling the ad's callbacks.
 * What counts is whether an opening went ahead at once, and how many loads were asked for. Two
 * tests swap the fake stats for a real usage stats client, so that a ping answer reaches the
 * pacer.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { InterstitialPlacement, findEntry, loadApp, type ScreenSpec } from '../../catalog';
import { NavigationGate } from '../../navigation';
import {
  AdLoadError,
  type AdRequest,
  type FullScreenContentCallbacks,
  type HttpClient,
  type InterstitialAd,
  type MobileAdsClient,
} from '../../platform';
import { UsageStatsClient } from '../usage-stats';
import { AdConsent } from './ad-consent';
import { InterstitialPacer, type InterstitialStats } from './interstitial-pacer';

/**
 * Read when the module loads, by a path relative to the working directory, so the tests must run
 * from the folder that holds apps.
 */
const config = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
const screenOf = (kind: ScreenSpec['kind']) => config.routes.find((e) => e.screen.kind === kind)!;
const dashboard = findEntry(config.routes, config.startRoute)!.screen;
const gallery = screenOf('PhotoGallerySpec').screen;
/**
 * Copies of the gallery that differ in their ad kinds alone, so a different outcome can only come
 * from that field.
 */
const otherAdsOnly: ScreenSpec = { ...gallery, interstitialAdKinds: ['someOtherNetwork'] };
const noAds: ScreenSpec = { ...gallery, interstitialAdKinds: [] };
const tenMinutes = 600_000;

/**
 * Showing only counts the call and fires no callback, so the ad stays up until the test dismisses
 * it or fails it. Callbacks that were not set are skipped silently.
 */
class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallbacks: FullScreenContentCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly unitId: string) {}
  async show() {
    this.shows += 1;
  }
  dispose() {
    this.disposed = true;
  }
  impression() {
    this.fullScreenContentCallbacks?.onAdImpression?.();
  }
  dismiss() {
    this.fullScreenContentCallbacks?.onAdDismissedFullScreenContent?.();
  }
  failToShow() {
    this.fullScreenContentCallbacks?.onAdFailedToShowFullScreenContent?.({ code: 1, message: 'x' });
  }
}

interface PendingLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly fill: () => Promise<FakeInterstitial>;
  readonly fail: () => Promise<void>;
}

/** Interstitial loads that the test answers by hand. */
class FakeAds {
  readonly loads: PendingLoad[] = [];
  /**
   * Only the interstitial load is implemented, hence the cast; a pacer that used another member of
   * the client would fail here at run time.
   */
  readonly client = {
    loadInterstitial: (unitId: string, request: AdRequest) =>
      new Promise<InterstitialAd>((resolve, reject) => {
        this.loads.push({
          unitId,
          request,
          // Settles the load, then waits, so the pacer has handled the ad before the test goes on.
          // A promise settles once: filling the same load again returns an ad that the pacer never
          // receives.
          fill: async () => {
            const ad = new FakeInterstitial(unitId);
            resolve(ad);
            await flush();
            return ad;
          },
          fail: async () => {
            reject(new AdLoadError(3, 'No fill'));
            await flush();
          },
        });
      }),
  } as unknown as MobileAdsClient;

  loadsOf(unitId: string) {
    return this.loads.filter((load) => load.unitId === unitId);
  }
  /** Fills the latest load of the unit. */
  fillLatest(unitId: string) {
    return this.loadsOf(unitId).at(-1)!.fill();
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, and after those they queue in
 * turn, so one flush lets a whole chain of them finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The pacer as start-up sets it up, with a clock, ads client and stats switch of the test's. */
function setup(
  opts: {
    units?: string[];
    threshold?: number;
    statsFor?: (pacer: InterstitialPacer) => InterstitialStats;
  } = {},
) {
  let now = 1_700_000_000_000;
  const ads = new FakeAds();
  const fakeStats = { adsEnabled: true, reportInterstitialImpression: vi.fn(async () => {}) };
  // A real stats client needs the pacer and the pacer needs stats. The pacer therefore gets a
  // function that reads this variable late, and the variable can be replaced once the pacer
  // exists.
  let stats: InterstitialStats = fakeStats;
  const pacer = new InterstitialPacer({
    now: () => now,
    ads: () => ads.client,
    stats: () => stats,
  });
  if (opts.statsFor) stats = opts.statsFor(pacer);
  const gate = new NavigationGate();
  gate.append(pacer);
  const placements = (opts.units ?? ['unit-a']).map((id) => new InterstitialPlacement(id));
  // Starting asks for one load per placement, which is why tests can fill a load before any
  // opening. The default threshold of 0 lets the very first opening show an ad.
  pacer.start({ placements, minDelayMs: tenMinutes, navigationThreshold: opts.threshold ?? 0 });
  const stateOf = (index: number) => pacer.stateOf(placements[index]!);

  const opened: ScreenSpec[] = [];
  /** Opens through the gate; answers whether the opening went ahead at once. */
  const open = async (screen: ScreenSpec) => {
    const before = opened.length;
    // A held opening has not run its callback when this await ends, so the list has not grown and
    // the answer is false. It grows later, when the ad is dismissed or fails to show.
    await gate.openScreen(screen, () => opened.push(screen));
    return opened.length > before;
  };
  const advance = (ms: number) => {
    now += ms;
  };
  // `stats` is the fake even when `statsFor` replaced it; `realStats` is the one the pacer reads.
  return {
    pacer,
    ads,
    stats: fakeStats,
    realStats: stats,
    placements,
    stateOf,
    opened,
    open,
    advance,
  };
}

describe('InterstitialPacer', () => {
  it('with the threshold drawn as 3, lets three openings through and shows on the fourth', async () => {
    const { ads, open, opened, pacer } = setup({ threshold: 3 });
    const ad = await ads.fillLatest('unit-a');

    // The first is the splash handing over to the start screen.
    for (const screen of [dashboard, gallery, dashboard]) {
      expect(await open(screen)).toBe(true);
      expect(ad.shows).toBe(0);
    }
    expect(pacer.navigationCount).toBe(3);

    expect(await open(gallery)).toBe(false);
    expect(ad.shows).toBe(1);
    expect(opened).toEqual([dashboard, gallery, dashboard]);
  });

  it('holds the opening until the ad is dismissed, then disposes it and loads again', async () => {
    const { ads, open, opened, pacer, placements, stateOf, stats } = setup();
    const ad = await ads.fillLatest('unit-a');

    expect(await open(gallery)).toBe(false);
    // While the ad is up its placement is neither loaded nor loading; the next load waits for the
    // dismissal.
    expect(stateOf(0)).toEqual({ loaded: false, loading: false });
    ad.impression();
    expect(stats.reportInterstitialImpression).toHaveBeenCalledTimes(1);

    ad.dismiss();
    expect(opened).toEqual([gallery]);
    expect(pacer.holdsOpening).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(pacer.adOf(placements[0]!)).toBeUndefined();
    // One load from the start and one from the dismissal.
    expect(ads.loadsOf('unit-a')).toHaveLength(2);
    expect(stateOf(0)).toEqual({ loaded: false, loading: true });
  });

  // `loads` is the total after the opening, so it also catches a load that should not have been
  // asked for.
  it.each([
    {
      name: 'a second opening within minDelayMs of a show',
      arrange: async ({ ads, open, advance }: Harness) => {
        const ad = await ads.fillLatest('unit-a');
        await open(gallery);
        ad.dismiss();
        await ads.fillLatest('unit-a');
        // One millisecond short of the delay: 599,999 of 600,000 have passed, so the ready second
        // ad must stay unshown.
        advance(tenMinutes - 1);
      },
      screen: gallery,
      loads: 2,
    },
    {
      name: 'a screen whose kinds lack "adMobInterstitial"',
      // The failed load leaves the placement idle, when an eligible opening would ask again. A
      // total still at 1 shows that this screen does not.
      arrange: async ({ ads }: Harness) => void (await ads.loads[0]!.fail()),
      screen: otherAdsOnly,
      loads: 1,
    },
    {
      name: 'a screen without interstitial kinds',
      arrange: async ({ ads }: Harness) => void (await ads.loads[0]!.fail()),
      screen: noAds,
      loads: 1,
    },
    {
      name: 'a placement still loading',
      arrange: async () => {},
      screen: gallery,
      loads: 1,
    },
  ])('lets $name through without a show', async ({ arrange, screen, loads }) => {
    const harness = setup();
    await arrange(harness);
    const shownBefore = harness.pacer.lastShownAt;

    expect(await harness.open(screen)).toBe(true);
    expect(harness.pacer.lastShownAt).toBe(shownBefore);
    expect(harness.ads.loads).toHaveLength(loads);
  });

  it('shows on consecutive openings once a ping answer sets "interstitialDelay" to 0', async () => {
    const { ads, open, pacer, realStats } = setup({
      statsFor: (target) => statsAnswering({ interstitialDelay: 0 }, target),
    });
    await (realStats as UsageStatsClient).ping();
    expect(pacer.minDelayMs).toBe(0);

    // The clock never moves here, so only a delay of 0 allows three shows in a row. The four loads
    // are one from the start plus one after each of the three dismissals.
    for (let i = 0; i < 3; i += 1) {
      const ad = await ads.fillLatest('unit-a');
      expect(await open(gallery)).toBe(false);
      ad.dismiss();
    }
    expect(ads.loadsOf('unit-a')).toHaveLength(4);
  });

  it('shows nothing after a ping answer with "isEnabled" false, yet keeps loading', async () => {
    const { ads, open, stateOf, realStats } = setup({
      units: ['unit-a', 'unit-b'],
      statsFor: (target) => statsAnswering({ isEnabled: false }, target),
    });
    await (realStats as UsageStatsClient).ping();
    expect(realStats.adsEnabled).toBe(false);
    await ads.fillLatest('unit-a');
    // Leaves unit-b idle beside a ready unit-a, so the one opening below tests both cases.
    await ads.loadsOf('unit-b')[0]!.fail();

    expect(await open(gallery)).toBe(true);
    // The idle placement is asked again; the ready one stays ready.
    expect(ads.loadsOf('unit-b')).toHaveLength(2);
    expect(stateOf(0)).toMatchObject({ loaded: true });
  });

  it('alternates between two ready placements', async () => {
    const { ads, open, advance } = setup({ units: ['unit-a', 'unit-b'] });
    const ready = {
      'unit-a': await ads.fillLatest('unit-a'),
      'unit-b': await ads.fillLatest('unit-b'),
    };
    const shown: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      expect(await open(gallery)).toBe(false);
      // The ad now on screen is the one shown but not yet disposed. Its entry is replaced after
      // the dismissal, so an earlier round's ad cannot be found again.
      const ad = Object.values(ready).find(
        (candidate) => candidate.shows === 1 && !candidate.disposed,
      )!;
      shown.push(ad.unitId);
      ad.dismiss();
      ready[ad.unitId as keyof typeof ready] = await ads.fillLatest(ad.unitId);
      // Exactly the full delay is enough for the next show; the limit itself counts as passed.
      advance(tenMinutes);
    }
    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);
  });

  it('shows the last shown placement again when no other is ready', async () => {
    const { ads, open, advance } = setup({ units: ['unit-a', 'unit-b'] });
    const first = await ads.fillLatest('unit-a');
    await ads.loadsOf('unit-b')[0]!.fail();
    await open(gallery);
    first.dismiss();
    const second = await ads.fillLatest('unit-a');
    advance(tenMinutes);

    expect(await open(gallery)).toBe(false);
    expect(second.shows).toBe(1);
  });

  it('carries out the held opening when the ad fails to show, and reloads', async () => {
    const { ads, open, opened, stateOf, pacer } = setup();
    const ad = await ads.fillLatest('unit-a');
    expect(await open(gallery)).toBe(false);

    ad.failToShow();
    expect(opened).toEqual([gallery]);
    expect(ad.disposed).toBe(true);
    expect(stateOf(0).loading).toBe(true);
    // The failed show still counts for the delay, so the next opening is not held again.
    await ads.fillLatest('unit-a');
    expect(await open(dashboard)).toBe(true);
    expect(pacer.holdsOpening).toBe(false);
  });

  it('drops the held opening when a later decision reaches the delay check', async () => {
    const { ads, open, opened } = setup();
    const ad = await ads.fillLatest('unit-a');
    await open(gallery);

    // The clock has not moved since the gallery's ad was shown, so the dashboard goes straight
    // through, and the waiting gallery is forgotten. Dismissing the ad afterwards must not open it
    // on top.
    expect(await open(dashboard)).toBe(true);
    ad.dismiss();
    expect(opened).toEqual([dashboard]);
  });

  it('returns a placement whose load failed to idle until the next eligible opening', async () => {
    const { ads, open, stateOf } = setup();
    await ads.loads[0]!.fail();
    expect(stateOf(0)).toEqual({ loaded: false, loading: false });
    // Gives an automatic retry time to appear, so the count of 1 proves that a failure alone
    // starts no new load.
    await flush();
    expect(ads.loads).toHaveLength(1);

    await open(gallery);
    expect(ads.loads).toHaveLength(2);
  });

  it('asks for non-personalised ads before and after the consent answer', async () => {
    const { ads, open, placements, pacer } = setup();
    const consent = new AdConsent();
    consent.start();
    pacer.setPersonalised(await consent.answer);
    await ads.loads[0]!.fail();
    await open(gallery);

    expect(pacer.personalised).toBe(false);
    // The catalogue's placement carries none of it.
    expect(Object.isFrozen(placements[0])).toBe(true);
    // The first request was made during setup, before the consent answer; the second comes from
    // the opening after it.
    expect(ads.loads.map((load) => load.request)).toEqual([
      { nonPersonalizedAds: true },
      { nonPersonalizedAds: true },
    ]);
  });
});

type Harness = ReturnType<typeof setup>;

/** A real stats client whose every ping is answered with `answer`. */
function statsAnswering(answer: object, pacer: InterstitialPacer): UsageStatsClient {
  // Every request gets the same JSON, whatever address it asks for.
  const http = (): HttpClient => ({
    get: async () => ({
      status: 200,
      contentType: 'application/json',
      body: new TextEncoder().encode(JSON.stringify(answer)),
    }),
    close: () => {},
  });
  // Takes the pacer so that a ping answer can change its delay. The clock's timers never fire and
  // the lifecycle never reports, so neither can set off a ping; the tests call it themselves.
  return UsageStatsClient.create({
    pingPath: '/v3/ping/',
    eventPath: '/v3/event/',
    settings: config.usageStats,
    pacer,
    http,
    lifecycle: { addListener: () => () => {} },
    clock: { now: () => 0, setTimeout: () => 0, clearTimeout: () => {} },
    print: () => {},
  });
}

/*
 * Checks the start-up sequence, the participants it leaves in the navigation gate, the page shown
 * when drawing fails at the root, and the route table. A harness supplies fakes that write each
 * step to one shared log, so order is asserted as a plain list of strings. The real service
 * start-up runs between those fakes, and the root handed to `attachRoot` is kept as an unrendered
 * element whose props expose the gate. Only the drawing-failure test renders that element. The
 * route tests need no harness: they build tables straight from edited copies of the sample app's
 * data.
 */
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { loadApp, type AppConfig } from '../catalog';
import {
  MemoryHistory,
  MemoryPreferences,
  MethodChannel,
  registerChannelHandler,
} from '../platform';
import { AnalyticsParticipant, BannerRegistry, InterstitialPacer } from '../services';
import { initialRoute } from './app-root';
import { buildRouteTable } from './route-table';
import { startApp, type StartUpDeps } from './start-up';

/**
 * The path is relative, so the tests must run from the directory that holds `apps`.
 */
const sample = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
const configWith = (edit: (data: any) => void = () => {}): AppConfig => {
  // Each config is loaded from its own deep copy, so an edit such as deleting `splash` cannot leak
  // into another test through the shared `sample`.
  const data = structuredClone(sample);
  edit(data);
  return loadApp(data);
};

function harness(opts: { platform?: 'android' | 'web'; apiLevel?: number } = {}) {
  const log: string[] = [];
  const flurry = vi.fn();
  registerChannelHandler('flurry-test', (method, args) => flurry(method, args));
  let root: ReactNode;
  let gateOf: (() => unknown[]) | undefined;
  const deps: StartUpDeps = {
    installGlobalErrorHandlers: () => log.push('zone'),
    crashReports: {
      // Awaiting the runner between the two log entries puts everything the runner does, `attach`
      // included, between `crash.init` and `crash.scope`.
      init: async (_config, appRunner) => {
        log.push('crash.init');
        await appRunner();
        log.push('crash.scope');
      },
      reportZoneError: async () => {},
      navigatorObserver: {},
    },
    device: {
      getPlatform: () => opts.platform ?? 'web',
      // With no `apiLevel` given this answers undefined, which start-up does not count as too old:
      // only a known level under 20 turns ads off.
      getAndroidApiLevel: async () => opts.apiLevel,
    },
    preferences: new MemoryPreferences(),
    createUsageStats: (pacer) => {
      log.push(`stats.create(${pacer instanceof InterstitialPacer})`);
      return {
        register: () => log.push('stats.register'),
        start: () => log.push('stats.start'),
        subscribeSplashDelays: () => () => {},
        closeSplashDelays: () => {},
      };
    },
    ratePrompt: { init: () => log.push('rate.init'), checkAndShow: () => {} },
    flurry: new MethodChannel('flurry-test'),
    history: new MemoryHistory(),
    attachRoot: (node) => {
      log.push('attach');
      root = node;
      // Nothing is rendered here, so the gate is read from the props of the root element itself.
      // The getter looks the list up at each call, and before the root is attached
      // `participants()` gives an empty array.
      const props = (node as { props: { services: { gate: { participants: unknown[] } } } }).props;
      gateOf = () => props.services.gate.participants;
    },
    // Fixes the pacer's random threshold at the top of its range: 2 + floor(0.99 * 4) = 2 + 3 = 5.
    random: () => 0.99,
  };
  return { deps, log, flurry, participants: () => gateOf?.() ?? [], root: () => root };
}

describe('startApp', () => {
  it('starts the services in order and attaches the root only after them', async () => {
    const h = harness();
    const config = configWith();
    await startApp(config, h.deps);
    expect(h.log).toEqual([
      'zone',
      'crash.init',
      'stats.create(true)',
      'stats.register',
      'stats.start',
      'rate.init',
      'attach',
      'crash.scope',
    ]);
    // Gate order is append order: the pacer and banners join during service start-up, the
    // analytics participant after it returns. The native ad registry is never appended, hence
    // three.
    const [pacer, banners, analytics] = h.participants();
    expect(h.participants()).toHaveLength(3);
    expect(pacer).toBeInstanceOf(InterstitialPacer);
    expect(banners).toBeInstanceOf(BannerRegistry);
    expect(analytics).toBeInstanceOf(AnalyticsParticipant);
    const p = pacer as InterstitialPacer;
    expect(p.minDelayMs).toBe(600000);
    expect(p.navigationThreshold).toBe(5);
    expect(p.placements).toEqual(config.interstitialPlacements);
    expect(p.stateOf(config.interstitialPlacements[0]!)).toEqual({ loaded: false, loading: true });
    // The catalogue itself stays as it was built.
    expect(Object.isFrozen(config.interstitialPlacements[0])).toBe(true);
    // `startApp` does not await the user id call, so the handler may run after it has resolved.
    await vi.waitFor(() => expect(h.flurry).toHaveBeenCalledWith('userId', { userId: '123' }));
  });

  it('puts only the analytics participant in the gate when there are no placements', async () => {
    const h = harness();
    await startApp(
      configWith((d) => {
        d.interstitialPlacements = [];
        d.bannerPlacements = [];
        d.nativeAdPlacements = [];
      }),
      h.deps,
    );
    expect(h.participants()).toHaveLength(1);
    expect(h.participants()[0]).toBeInstanceOf(AnalyticsParticipant);
  });

  it('runs without ads below Android API level 20, yet starts the stats and the app', async () => {
    const h = harness({ platform: 'android', apiLevel: 19 });
    const config = configWith();
    await startApp(config, h.deps);
    expect(h.log).toContain('stats.start');
    expect(h.log).toContain('attach');
    // The early return for level 19 comes before any ad owner is appended. The pacer still exists,
    // since the stats client is created with it, but it stays out of the gate.
    expect(h.participants().map((p) => (p as object).constructor.name)).toEqual([
      'AnalyticsParticipant',
    ]);
    expect(Object.isFrozen(config.interstitialPlacements[0])).toBe(true);
  });

  it('makes no analytics bridge call without a user id', async () => {
    const h = harness();
    await startApp(
      configWith((d) => delete d.analyticsUserId),
      h.deps,
    );
    // A timer turn lets pending promise callbacks run first; without it the negative check could
    // pass merely because a call had not arrived yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.flurry).not.toHaveBeenCalled();
  });
});

describe('a failure to draw outside every page', () => {
  it('shows the root error page with Back, which leaves the app, and reports it', async () => {
    // React logs render errors to the console, so the expected one is silenced here.
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = harness();
    const reported: unknown[] = [];
    // Only the reporting function is replaced; the harness's `init` stays, as it is what runs the
    // app runner.
    h.deps = {
      ...h.deps,
      crashReports: { ...h.deps.crashReports, reportZoneError: async (e) => void reported.push(e) },
    };
    const fault = new Error('The rate dialog cannot draw');
    const Broken = () => {
      throw fault;
    };
    // Kept in a variable of its own so that `exited` can be read after Back is clicked.
    const history = new MemoryHistory();
    await startApp(configWith(), { ...h.deps, history, overlays: <Broken /> });
    render(<>{h.root()}</>);
    expect(screen.getByRole('alert', { name: 'Something went wrong' })).toBeTruthy();
    expect(reported).toEqual([fault]);
    screen.getByRole('button', { name: 'Back' }).click();
    expect(history.exited).toBe(true);
    errorSpy.mockRestore();
  });
});

describe('routes', () => {
  it('opens on the splash when the app has one, else on the start route', () => {
    const withSplash = configWith();
    const without = configWith((d) => delete d.splash);
    expect(initialRoute(withSplash)).toBe('/');
    expect(initialRoute(without)).toBe(without.startRoute);
    expect(buildRouteTable(without).has('/')).toBe(false);
  });

  it('has a route per entry, the favourites the sample switches on, and the splash', () => {
    const config = configWith();
    const table = buildRouteTable(config);
    // Spreading the keys compares order as well as content: entries in config order, then
    // favourites, then the splash.
    expect([...table.keys()]).toEqual([
      ...config.routes.map((e) => e.screen.route),
      '/favourites',
      '/',
    ]);
    const without = configWith((d) => delete d.features);
    expect([...buildRouteTable(without).keys()]).toEqual([
      ...config.routes.map((e) => e.screen.route),
      '/',
    ]);
  });

  it('lets a later entry with the same route, and then the splash at "/", win', () => {
    const config = configWith();
    const about = config.routes.find((e) => e.kind === 'AboutRouteEntry')!;
    // A copy with equal contents but its own identity, so `toBe` below can tell which of the two
    // entries the table kept.
    const later = { ...about };
    const atRoot = { ...about, screen: { ...about.screen, route: '/' } } as typeof about;
    const table = buildRouteTable({ ...config, routes: [...config.routes, later, atRoot] });
    const built = (route: string) => table.get(route)!() as { props: { entry?: unknown } };
    expect(built('/about').props.entry).toBe(later);
    // The entry placed at `/` would show up in `props.entry`; undefined means the splash, added
    // after the entries, took its place.
    expect(built('/').props.entry).toBeUndefined();
  });
});

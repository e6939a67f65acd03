/*
 * Renders native ad slots through nativeAdSlotRenderer and checks what reaches the ads client and
 * what the slot draws while an ad waits, loads or fails. Most tests use a fake client whose
 * controllers emit load states on command; the one about distinct ids uses TestAdNetwork and waits
 * for its ads to appear. A client must be installed before rendering, because NativeAdElement
 * takes it once, on its first render, and keeps it.
 */
import { readFileSync } from 'node:fs';
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeAdPlacement, loadApp } from '../../catalog';
import {
  TestAdNetwork,
  parseTestAdSettings,
  setMobileAdsClient,
  type MobileAdsClient,
  type NativeAdController,
  type NativeAdLoadListener,
  type NativeAdLoadState,
  type NativeAdViewProps,
} from '../../platform';
import { toMuiTheme } from '../../theme';
import { NativeAdRegistry } from '../ads';
import { nativeAdOptions, nativeAdStyle } from './native-ad-style';
import { nativeAdSlotRenderer } from './native-ad-slot';

const config = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
/**
 * Only the unit id is given, so the test that expects a non-personalised controller relies on
 * personalised being false by default.
 */
const placement = new NativeAdPlacement('ca-app-pub-0000000000000000/0000000002');
const registry = new NativeAdRegistry([placement]);

afterEach(() => setMobileAdsClient(undefined));

class FakeController implements NativeAdController {
  /**
   * Stays undefined until the setter is called, which lets a test tell a missing call from an
   * explicit false.
   */
  nonPersonalizedAds: boolean | undefined;
  disposed = false;
  readonly listeners = new Set<NativeAdLoadListener>();
  constructor(readonly controllerId: string) {}
  setNonPersonalizedAds(value: boolean) {
    this.nonPersonalizedAds = value;
  }
  onLoadState(listener: NativeAdLoadListener) {
    this.listeners.add(listener);
    // The element calls this in its effect cleanup, just before dispose, which is why the set must
    // be empty after unmounting.
    return () => this.listeners.delete(listener);
  }
  dispose() {
    this.disposed = true;
  }
  emit(state: NativeAdLoadState) {
    // act applies the state updates the listeners cause before emit returns, so a test can look at
    // the overlay straight away.
    act(() => this.listeners.forEach((listener) => listener(state)));
  }
}

/** A native-ads client whose controllers the test drives; it records what the view was given. */
function fakeClient() {
  const controllers: FakeController[] = [];
  const views: NativeAdViewProps[] = [];
  // Just the two members NativeAdElement uses are present, hence the cast; code that touches
  // another member of the client would fail here.
  const client = {
    createNativeAdController: (id: string) => {
      const controller = new FakeController(id);
      controllers.push(controller);
      return controller;
    },
    NativeAdView: (props: NativeAdViewProps) => {
      // Adds an entry per render, not per card, so tests look at the last one.
      views.push(props);
      return <div data-testid="native-view" />;
    },
  } as unknown as MobileAdsClient;
  setMobileAdsClient(client);
  return { controllers, views };
}

/**
 * The element reads its colour scheme from the theme, and the expected options are computed from
 * the same config.theme.
 */
const themed = (node: ReactNode) => (
  <ThemeProvider theme={toMuiTheme(config.theme)}>{node}</ThemeProvider>
);

/**
 * Needs fakeClient to have run first. It goes through the registry lookup by unit id, as the
 * renderer's callers do.
 */
function renderSlot(onFailed = vi.fn()) {
  const slot = nativeAdSlotRenderer(registry).renderNativeAd(placement.unitId, onFailed);
  return { onFailed, view: render(themed(slot)) };
}

/**
 * The query variants return null when nothing matches, where the get variants would throw, so
 * absence can be asserted too.
 */
const progress = () => screen.queryByRole('progressbar', { name: 'Loading ad' });
const placeholder = () => screen.queryByText('Ad failed to load');

describe('NativeAdSlot', () => {
  it('hands the view one "full" ad of the unit, the look options and a non-personalised controller', () => {
    const { controllers, views } = fakeClient();
    renderSlot();

    expect(controllers).toHaveLength(1);
    expect(controllers[0]!.nonPersonalizedAds).toBe(true);
    expect(views.at(-1)).toMatchObject({
      unitId: placement.unitId,
      numberOfAds: 1,
      type: 'full',
      controller: controllers[0],
      options: nativeAdOptions(nativeAdStyle(config.theme.colorScheme)),
    });
  });

  // The first outcome decides: an error after loadCompleted neither brings up the placeholder nor
  // calls onFailed, while an error before it does both. The 'loading' state changes nothing, since
  // the element's listener reacts to loadCompleted and loadError alone.
  it.each([
    { name: 'waits', states: [], overlay: 'progress', failed: 0 },
    { name: 'loads', states: ['loadCompleted'], overlay: 'none', failed: 0 },
    { name: 'fails before loading', states: ['loadError'], overlay: 'placeholder', failed: 1 },
    {
      name: 'fails after loading',
      states: ['loadCompleted', 'loadError'],
      overlay: 'none',
      failed: 0,
    },
    { name: 'reports loading again', states: ['loading'], overlay: 'progress', failed: 0 },
  ] as const)('draws the right overlay when the ad $name', ({ states, overlay, failed }) => {
    const { controllers } = fakeClient();
    const { onFailed } = renderSlot();
    states.forEach((state) => controllers[0]!.emit(state));

    expect(progress() !== null).toBe(overlay === 'progress');
    expect(placeholder() !== null).toBe(overlay === 'placeholder');
    expect(onFailed).toHaveBeenCalledTimes(failed);
  });

  it('keeps its controller across redraws and disposes it when the card goes', () => {
    const { controllers } = fakeClient();
    const onFailed = vi.fn();
    const renderer = nativeAdSlotRenderer(registry);
    const { rerender, unmount } = render(
      themed(renderer.renderNativeAd(placement.unitId, onFailed)),
    );
    // A second render with equal input must keep the element mounted; its controller sits in a
    // useState initialiser, which React does not use again on a redraw, so the count stays at 1.
    rerender(themed(renderer.renderNativeAd(placement.unitId, onFailed)));
    expect(controllers).toHaveLength(1);

    // Unmounting runs the layout effect's cleanup, which cancels the listener and then disposes
    // the controller; both traces are checked.
    unmount();
    expect(controllers[0]!.disposed).toBe(true);
    expect(controllers[0]!.listeners.size).toBe(0);
  });

  it('gives two cards two controllers with distinct ids', async () => {
    const ads = new TestAdNetwork(parseTestAdSettings('fill', '0'));
    setMobileAdsClient(ads);
    const renderer = nativeAdSlotRenderer(registry);
    render(
      themed(
        <>
          {renderer.renderNativeAd(placement.unitId, () => {})}
          {renderer.renderNativeAd(placement.unitId, () => {})}
        </>,
      ),
    );

    // The test network delivers its ads asynchronously, so the cards are polled for until both are
    // there.
    await vi.waitFor(() =>
      expect(screen.getAllByRole('article', { name: 'Test ad' })).toHaveLength(2),
    );
    const cards = screen.getAllByRole('article', { name: 'Test ad' });
    const ids = cards.map((node) => node.dataset['controllerId']);
    expect(new Set(ids).size).toBe(2);
    // Checks the form, not exact values: the counter behind newControllerId is shared by the whole
    // module, so the digits depend on how many controllers were created earlier.
    ids.forEach((id) => expect(id).toMatch(/^\[#[0-9a-f]{5}\]$/));
    expect(ads.requests.map((request) => request.nonPersonalizedAds)).toEqual([true, true]);
  });

  // No client is installed here: the renderer has to answer null without building an element. The
  // row's registry is renamed to source to keep it apart from the outer constant.
  it.each([
    { name: 'a unit the registry does not hold', registry, unitId: 'other' },
    { name: 'no registry', registry: undefined, unitId: placement.unitId },
  ])('draws nothing for $name', ({ registry: source, unitId }) => {
    expect(nativeAdSlotRenderer(source).renderNativeAd(unitId, () => {})).toBeNull();
  });
});

/*
 * Tests how a native ad card picks its ad unit and what the board does when an ad fails or there
 * is none to show. The first group calls the choosing function directly, with a repeatable random
 * source where fairness is counted. The second renders the whole sample board inside the two ad
 * contexts, with a slot whose ads fail on a button press or one that records whether it was asked
 * for an ad. Tiles are then read back from the container by label and position, so a board must be
 * scrolled before its lower ads can be counted.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdPlacement, type AppConfig } from '../catalog';
import { chooseNativeAdUnit, NativeAdSlotContext, NativeAdSourceContext } from './native-ad-slot';
import type { NativeAdSlot, NativeAdSource } from './native-ad-slot';
import {
  boardTiles,
  type SampleJson,
  renderBoard,
  sampleApp,
  scrollBoard,
  stubPhoneGeometry,
} from '../../tests/support/board-harness';

let unstub: () => void;
beforeEach(() => {
  unstub = stubPhoneGeometry();
});
afterEach(() => unstub());

const units = (...ids: string[]) => ids.map((id) => new NativeAdPlacement(id));

describe('chooseNativeAdUnit', () => {
  it.each([
    {
      name: 'no native kinds on the screen',
      kinds: undefined,
      placements: units('a'),
      unit: undefined,
    },
    {
      name: 'kinds without "adMobNative"',
      kinds: ['adMobBanner'],
      placements: units('a'),
      unit: undefined,
    },
    { name: 'an empty registry', kinds: ['adMobNative'], placements: [], unit: undefined },
    { name: 'one placement', kinds: ['adMobNative'], placements: units('a'), unit: 'a' },
  ])('with $name gives $unit', ({ kinds, placements, unit }) => {
    // Math.random is enough here: with at most one placement to pick from, the result does not
    // depend on the draw.
    expect(chooseNativeAdUnit(kinds, placements, Math.random)).toBe(unit);
  });

  /** A seeded generator, so the draws below are the same on every run. */
  function seeded(seed: number): () => number {
    // The unsigned shift keeps the state a 32-bit whole number, which the bit mixing below relies
    // on.
    let state = seed >>> 0;
    return () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
      // including 1, the same range as Math.random.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Draws grow with the count, so the expected tally per unit stays 1000: 3 placements get 3000
  // draws. One tolerance then fits all three cases.
  it.each([2, 3, 5])(
    'takes the first of a shuffled copy: each of %i placements about equally often, the list untouched',
    (count) => {
      const placements = units(...Array.from({ length: count }, (_, i) => `unit${i}`));
      const before = [...placements];
      const random = seeded(count);
      const draws = 1000 * count;
      const seen = new Map<string | undefined, number>();
      for (let i = 0; i < draws; i++) {
        const unit = chooseNativeAdUnit(['adMobNative'], placements, random);
        seen.set(unit, (seen.get(unit) ?? 0) + 1);
      }
      // Shows that every unit came up and that undefined never did. Sorting the keys matches the
      // list's order because the names run from unit0 to at most unit4, a single digit each.
      expect([...seen.keys()].sort()).toEqual(placements.map((p) => p.unitId));
      // A fair shuffle's first place: 1000 each, give or take what chance allows.
      for (const times of seen.values()) expect(Math.abs(times - 1000)).toBeLessThan(120);
      expect(placements).toEqual(before);
    },
  );
});

/** An ad element that fails when its button is pressed, as a failed load would report. */
const failingSlot: NativeAdSlot = {
  // The unit id is part of the button's name, and pressing it calls the card's own failure
  // callback.
  renderNativeAd: (unitId, onFailed) => <button onClick={onFailed}>ad {unitId} fails</button>,
};

/**
 * The context value is made once, outside the returned wrapper, so wrapping again hands the cards
 * the same source. Without an explicit source the app's own placements are used.
 */
function withAds(config: AppConfig, slot: NativeAdSlot, source?: NativeAdSource) {
  const value = source ?? { placements: config.nativeAdPlacements };
  return (board: ReactNode) => (
    <NativeAdSourceContext.Provider value={value}>
      <NativeAdSlotContext.Provider value={slot}>{board}</NativeAdSlotContext.Provider>
    </NativeAdSourceContext.Provider>
  );
}

/**
 * Writing undefined after the spread overrides the kinds of each dashboard route; other routes
 * pass through as they are.
 */
function withoutNativeAdKinds(json: SampleJson): SampleJson {
  const routes = json.routes.map((entry) =>
    entry.kind === 'dashboard'
      ? { ...entry, screen: { ...entry.screen, nativeAdKinds: undefined } }
      : entry,
  );
  return { ...json, routes };
}

const fullBoard = [
  'title Nature Wallpapers',
  'carousel',
  'ad',
  'title more wallpapers',
  'card Forests',
  'card Deserts',
  'ad',
  'title Favourites',
  'card Skylines',
  'card Flowers',
  'ad',
  'title more apps',
  'card more apps',
];
/**
 * Indexes of the three ads in fullBoard. They refer to the full list and do not shift as ads are
 * removed.
 */
const adPositions = [2, 6, 10];

describe('native ad cards on the board', () => {
  it.each([
    { name: 'middle, last, first', order: [1, 2, 0] },
    { name: 'first, middle, last', order: [0, 1, 2] },
  ])('three failing one after another ($name) each take only themselves off', async ({ order }) => {
    const app = sampleApp();
    const { container } = renderBoard({ ...app, wrap: withAds(app.config, failingSlot) });
    scrollBoard(container, 1000);
    const cached = app.dashboard.resolvedSections.value;
    // Original numbers of the ads still on the board, in board order.
    const left = [0, 1, 2];
    for (const ad of order) {
      const before = boardTiles(container);
      // Turns an original ad number into its place among the remaining buttons. For the order 1,
      // 2, 0: ad 1 is at place 1, ad 2 is then also at place 1 of [0, 2], and ad 0 is at place 0.
      const removedAt = left.indexOf(ad);
      const buttons = screen.getAllByRole('button', { name: /^ad .* fails$/ });
      await userEvent.click(buttons[removedAt]!);
      left.splice(removedAt, 1);

      // Positions in the full list of all ads removed so far; after ad 1 fails first this is just
      // 6.
      const gone = new Set(adPositions.filter((_, i) => !left.includes(i)));
      expect(boardTiles(container).map((t) => t.label)).toEqual(
        fullBoard.filter((_, i) => !gone.has(i)),
      );
      // What followed the failed card moves up into its place.
      const at = before.flatMap((t, i) => (t.label === 'ad' ? [i] : []))[removedAt]!;
      expect(boardTiles(container)[at]!.top).toBeCloseTo(before[at]!.top, 6);
    }
    // The very same object as before the failures: removal hides cards from this board and leaves
    // the app's resolved sections, ads included, as they were.
    expect(app.dashboard.resolvedSections.value).toBe(cached);
    expect(cached).toHaveLength(13);
  });

  it('keeps a removed card off across rebuilds, and a new board brings it back', async () => {
    const app = sampleApp();
    function Host({ board }: { board: ReactNode }) {
      const [builds, setBuilds] = useState(0);
      return (
        <>
          <button onClick={() => setBuilds(builds + 1)}>rebuild {builds}</button>
          {board}
        </>
      );
    }
    const wrapAds = withAds(app.config, failingSlot);
    const first = renderBoard({ ...app, wrap: (board) => <Host board={wrapAds(board)} /> });
    // This board is not scrolled, so only two of the three ads are drawn: one remains after this
    // press, and two show on the new board.
    await userEvent.click(screen.getAllByRole('button', { name: /fails$/ })[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'rebuild 0' }));
    expect(boardTiles(first.container).filter((t) => t.label === 'ad')).toHaveLength(1);
    first.unmount();

    // The same app object is used again, so a removal stored on it would show up here as a missing
    // ad.
    const again = renderBoard({ ...app, wrap: wrapAds });
    expect(boardTiles(again.container).filter((t) => t.label === 'ad')).toHaveLength(2);
  });

  it.each([
    {
      name: 'the registry holds no placement',
      source: { placements: [] },
      strip: false,
    },
    {
      name: 'the screen does not allow native ads',
      source: undefined,
      strip: true,
    },
  ])('stay on the board empty in their colour when $name', ({ source, strip }) => {
    // In the stripped case the source stays undefined and the app's real placements are used, so
    // the missing kinds alone must keep the ads away.
    const app = sampleApp(strip ? withoutNativeAdKinds : undefined);
    const slot = { renderNativeAd: vi.fn(() => <p>ad</p>) };
    const { container } = renderBoard({ ...app, wrap: withAds(app.config, slot, source) });
    scrollBoard(container, 1000);
    const ads = [...container.querySelectorAll('[data-native-ad-card]')];
    expect(ads).toHaveLength(3);
    expect(ads.every((ad) => ad.childElementCount === 0)).toBe(true);
    // Stricter than finding the cards empty: with no unit chosen, the slot is not even asked for
    // an element.
    expect(slot.renderNativeAd).not.toHaveBeenCalled();
    // The marked element only fills the card; colour and rounded corners sit on the frame around
    // it.
    const card = ads[0]!.parentElement!;
    expect(card.style.backgroundColor).toBe('rgb(10, 0, 83)');
    expect(card.style.borderRadius).toBe('10px');
  });
});

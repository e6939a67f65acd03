/*
 * Loads the sample app once and checks the built catalogue against it: the order of routes, the
 * board's layout, the drawer, and that references are the record objects themselves. The shared
 * `config` is only read, and tests that need other data or a changed cache spread the JSON or load
 * the app again, so the order of tests does not matter. Further groups pin down lookup by exact
 * path, which fields count in record equality, and how stored quotes are taken off a title.
 * Expected counts and titles are tied to the sample data and change with it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../state';
import { GalleryItem, ElementRef, type ElementKey } from './records';
import { findEntry, resolve } from './lookup';
import { AppDataError, loadApp } from './load-app';
import { displayTitle } from './app-config';
import { checkAppData } from './app-data-check';

/**
 * The path is relative to the working directory, so the tests have to be run from the folder that
 * holds `apps`.
 */
const json = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
const config = loadApp(json);

describe('the sample catalogue', () => {
  it('has six galleries, the dashboard and the about screen, in order', () => {
    expect(config.routes.map((e) => e.kind)).toEqual([
      ...Array(6).fill('GalleryRouteEntry'),
      'DashboardRouteEntry',
      'AboutRouteEntry',
    ]);
    // The inner test repeats the filter's because the filter does not narrow the type for `map`;
    // its 0 is never reached.
    const counts = config.routes
      .filter((e) => e.screen.kind === 'PhotoGallerySpec')
      .map((e) => (e.screen.kind === 'PhotoGallerySpec' ? e.screen.contents.list.length : 0));
    expect(counts).toEqual([44, 46, 45, 49, 51, 48]);
  });

  // The layout can hold more references than the dashboard has elements, since each reference
  // carries its own route and may point into another entry.
  it('lays the dashboard out from thirteen references that all resolve', () => {
    const dashboard = findEntry(config.routes, config.startRoute);
    expect(dashboard?.screen.kind).toBe('DashboardSpec');
    if (dashboard?.screen.kind !== 'DashboardSpec') return;
    expect(dashboard.elements.size).toBe(9);
    const kinds = dashboard.screen.layout.map((ref) => resolve(config.routes, ref)?.kind);
    expect(kinds).toEqual([
      'SectionTitle',
      'CarouselGroup',
      'NativeAdCard',
      'SectionTitle',
      'GalleryCard',
      'GalleryCard',
      'NativeAdCard',
      'SectionTitle',
      'GalleryCard',
      'GalleryCard',
      'NativeAdCard',
      'SectionTitle',
      'LinkCard',
    ]);
    const titles = dashboard.screen.layout
      .map((ref) => resolve(config.routes, ref))
      .flatMap((el) => (el?.kind === 'SectionTitle' ? [el.text] : []));
    // The first of the four section titles is skipped, so its text can change without failing this
    // test.
    expect(titles.slice(1)).toEqual(['more wallpapers', 'Favourites', 'more apps']);
  });

  it('opens the drawer on the dashboard, a divider, the galleries, then the favourites', () => {
    expect(config.drawer.headerTitle).toBe('Header Title');
    // One dashboard, one divider and seven galleries: the six from the routes plus the favourites,
    // which are a `PhotoGallerySpec` too.
    expect(
      config.drawer.entries.map((e) => (e.kind === 'DrawerEntry' ? e.screen.kind : e.kind)),
    ).toEqual(['DashboardSpec', 'DrawerDivider', ...Array(7).fill('PhotoGallerySpec')]);
    const last = config.drawer.entries.at(-1);
    expect(last?.kind === 'DrawerEntry' && last.screen).toBe(config.favourites);
    // References become the record objects themselves.
    const first = config.drawer.entries[2];
    // Index 2 is the first entry after the dashboard and the divider. `toBe` compares identity, so
    // an equal copy of the screen would fail.
    expect(first?.kind === 'DrawerEntry' && first.screen).toBe(config.routes[0]!.screen);
  });

  // Position 4 is the first gallery card in the layout listed above, and it leads to the third
  // route, so the test also shows that a card is not tied to the first gallery.
  it('makes a gallery card open the very gallery record', () => {
    const card = resolve(
      config.routes,
      (findEntry(config.routes, config.startRoute)!.screen as { layout: readonly ElementRef[] })
        .layout[4]!,
    );
    expect(card?.kind === 'GalleryCard' && card.gallery).toBe(config.routes[2]!.screen);
  });

  it('freezes what it builds', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.routes[0]!.screen)).toBe(true);
  });

  // The spread replaces one field in a copy and leaves the shared `json` intact for the other
  // tests.
  it('refuses bad data with the JSON path', () => {
    expect(() => loadApp({ ...json, startRoute: '/nowhere' })).toThrow(AppDataError);
    expect(() => loadApp({ ...json, startRoute: '/nowhere' })).toThrow(/startRoute/);
  });

  // The middle row is the boundary: 3000 against 3000 passes, and one millisecond more is refused.
  it.each([
    { name: 'shorter than its maximum', min: 1000, max: 3000, ok: true },
    { name: 'as long as its maximum', min: 3000, max: 3000, ok: true },
    { name: 'longer than its maximum', min: 3001, max: 3000, ok: false },
  ])('takes a splash whose shortest stay is $name: $ok', ({ min, max, ok }) => {
    const splash = { ...json.splash, minDelayMs: min, maxDelayMs: max };
    expect(checkAppData({ ...json, splash }).ok).toBe(ok);
  });
});

describe('lookup', () => {
  it.each([
    { name: 'exact path', path: '/about', found: true },
    { name: 'trailing slash', path: '/about/', found: false },
    { name: 'other letter case', path: '/About', found: false },
  ])('findEntry with $name', ({ path, found }) => {
    expect(findEntry(config.routes, path) !== undefined).toBe(found);
  });

  // The route is a real one, so the lookup gets past the entry and fails on the key alone; the
  // answer is undefined, not an exception.
  it('yields nothing for a key the entry does not hold', () => {
    const ref = ElementRef({
      route: config.startRoute,
      key: 'linkcard_0000000000_0000000000' as ElementKey,
    });
    expect(resolve(config.routes, ref)).toBeUndefined();
  });
});

// The description does not count in a gallery item's equality: two items that differ in nothing
// else are equal.
describe('record equality', () => {
  const image = { kind: 'asset', path: 'downloaded_assets/a/file_1.jpg' } as const;
  it.each([
    { name: 'only the description differs', b: { description: 'other' }, equal: true },
    { name: 'the title differs', b: { title: 'other' }, equal: false },
    { name: 'the file name differs', b: { fileName: 'b.jpg' }, equal: false },
  ])('gallery items where $name', ({ b, equal }) => {
    const base = { image, title: 'A', description: '', fileName: 'a.jpg' };
    expect(valueEquals(GalleryItem(base), GalleryItem({ ...base, ...b }))).toBe(equal);
  });

  it('compares screens by value, so a rebuilt catalogue equals the first', () => {
    const again = loadApp(json);
    // Rules out a shared object first, so that the next line really compares by value. Both
    // galleries were built with their pictures at hand, so their holders compare by items and
    // keywords.
    expect(again.routes[0]!.screen).not.toBe(config.routes[0]!.screen);
    expect(valueEquals(again.routes[0]!.screen, config.routes[0]!.screen)).toBe(true);
  });

  // A second catalogue is loaded because the test writes to the cache, which would otherwise
  // change the shared `config`.
  it('leaves the dashboard cache out of equality', () => {
    const again = loadApp(json);
    const a = findEntry(again.routes, again.startRoute)!.screen;
    const b = findEntry(config.routes, config.startRoute)!.screen;
    // The write works although the screen is frozen, because freezing is shallow and the cache is
    // an object inside it.
    if (a.kind === 'DashboardSpec') a.resolvedSections.value = [];
    expect(valueEquals(a, b)).toBe(true);
  });
});

// Just one outer pair of quotes goes: `"Say "hi""` keeps the quotes around hi, and a single quote
// character is no pair, so it stays.
describe('displayTitle', () => {
  it.each([
    { name: 'a quoted title', title: '"Nature"', shown: 'Nature' },
    { name: 'a bare title', title: 'Nature', shown: 'Nature' },
    { name: 'a lone quote', title: '"', shown: '"' },
    { name: 'quotes inside', title: '"Say "hi""', shown: 'Say "hi"' },
  ])('shows $name without the stored quotes', ({ title, shown }) => {
    expect(displayTitle(title)).toBe(shown);
  });
});

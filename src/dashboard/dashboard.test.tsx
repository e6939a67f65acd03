/*
 * Renders a sample app's dashboard under a stubbed phone geometry and checks where its tiles land,
 * when they are built, which picture file a card draws, what a tap does and what an empty app
 * shows. Tests take a new `sampleApp()`, because a dashboard keeps its resolved sections once it
 * has been drawn. The grid builds only the tiles near the view, so a test that asks about the
 * lower ones scrolls the board first. The geometry, the link opener and the asset bundle are set
 * for the whole process, and the `afterEach` hooks put them back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolve, type ScreenSpec } from '../catalog';
import { NavigationGate } from '../navigation';
import {
  FetchAssetBundle,
  setAssetBundle,
  setUrlLauncher,
  type UrlLauncherService,
} from '../platform';
import { DashboardBody } from './dashboard-body';
import { appHasNothingToShow } from './no-screens-page';
import { resolveSections } from './resolve-sections';
import {
  boardTiles,
  buttonDescription,
  buttonName,
  renderBoard,
  sampleApp,
  scrollBoard,
  stubPhoneGeometry,
  TITLE_HEIGHT,
  type SampleJson,
} from '../../tests/support/board-harness';
import { argbToCss } from '../theme';

let unstub: () => void;
beforeEach(() => {
  unstub = stubPhoneGeometry();
});
afterEach(() => {
  unstub();
  setUrlLauncher(undefined);
});

/**
 * Height of the carousel band on a 360-wide board, and the side of its square cells. Sums with
 * this fraction are inexact in floating point, so they are compared with `toBeCloseTo`.
 */
const BAND = 253.8;

describe('the sample board on a 360 × 800 phone', () => {
  it('places every element on the four-column grid in layout order', () => {
    const { container } = renderBoard(sampleApp());
    // At 1000 the building reach starts at 1000 − 250 = 750. The tiles above that were built by
    // the first pass and stay, so the board now holds all thirteen.
    scrollBoard(container, 1000);
    // Titles are as tall as their text, so each one pushes what follows down by `t`. Forests comes
    // after two titles, the band and one ad: 2t + 253.8 + 180. Cells are 360 / 4 = 90 square,
    // which makes its 180 × 270 two columns by three rows.
    const t = TITLE_HEIGHT;
    // [label, left, top, width, height (NaN: as tall as its content)]
    const expected: [string, number, number, number, number][] = [
      ['title Nature Wallpapers', 0, 0, 360, NaN],
      ['carousel', 0, t, 360, NaN],
      ['ad', 0, t + BAND, 360, 180],
      ['title more wallpapers', 0, t + BAND + 180, 360, NaN],
      ['card Forests', 0, 2 * t + BAND + 180, 180, 270],
      ['card Deserts', 180, 2 * t + BAND + 180, 180, 270],
      ['ad', 0, 2 * t + BAND + 450, 360, 180],
      ['title Favourites', 0, 2 * t + BAND + 630, 360, NaN],
      ['card Skylines', 0, 3 * t + BAND + 630, 180, 360],
      ['card Flowers', 180, 3 * t + BAND + 630, 180, 360],
      ['ad', 0, 3 * t + BAND + 990, 360, 180],
      ['title more apps', 0, 3 * t + BAND + 1170, 360, NaN],
      ['card more apps', 0, 4 * t + BAND + 1170, 360, 180],
    ];
    const tiles = boardTiles(container);
    // Comparing the labels first also settles the number of tiles, which the `expected[i]!` below
    // relies on.
    expect(tiles.map((tile) => tile.label)).toEqual(expected.map(([label]) => label));
    tiles.forEach((tile, i) => {
      const [, left, top, width, height] = expected[i]!;
      expect([tile.left, tile.width]).toEqual([left, width]);
      expect(tile.top).toBeCloseTo(top, 6);
      // A tile without a row count gets no height in its style, so there is no number to read.
      if (Number.isNaN(height)) expect(tile.height).toBeNaN();
      else expect(tile.height).toBeCloseTo(height, 6);
    });
  });

  it('draws the carousel as a 253.8-tall band of two 253.8 squares, 507.6 wide in all', () => {
    const { container } = renderBoard(sampleApp());
    const band = container.querySelector<HTMLElement>('[data-carousel]')!;
    expect(parseFloat(band.style.width)).toBe(360);
    expect(parseFloat(band.style.height)).toBeCloseTo(BAND, 6);
    expect(band.style.overflowX).toBe('auto');
    const content = band.firstElementChild as HTMLElement;
    // Wider than the 360 of the band, so there are 507.6 − 360 = 147.6 pixels to scroll.
    expect(parseFloat(content.style.width)).toBeCloseTo(2 * BAND, 6);
    const cells = [...content.children] as HTMLElement[];
    expect(cells.map((c) => buttonName(c.querySelector('button')!))).toEqual([
      'Mountains',
      'Oceans',
    ]);
    cells.forEach((cell, i) => {
      expect(parseFloat(cell.style.left)).toBeCloseTo(i * BAND, 6);
      expect(parseFloat(cell.style.top)).toBe(0);
      expect(parseFloat(cell.style.width)).toBeCloseTo(BAND, 6);
      expect(parseFloat(cell.style.height)).toBeCloseTo(BAND, 6);
    });
  });

  it('builds the tiles near the view first and the rest as they scroll near', () => {
    const { container } = renderBoard(sampleApp());
    expect(screen.getByRole('heading', { name: 'Nature Wallpapers' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forests' })).toBeTruthy();
    // Its top is 4t + 253.8 + 1170, so at least 1423.8, while an 800-tall view at the top builds
    // no further than 800 + 250 = 1050.
    expect(screen.queryByRole('button', { name: 'more apps' })).toBeNull();
    scrollBoard(container, 1000);
    expect(screen.getByRole('button', { name: 'more apps' })).toBeTruthy();
    // Built tiles stay built when they scroll away again.
    scrollBoard(container, 0);
    expect(boardTiles(container)).toHaveLength(13);
  });

  it('names each card by its title alone and shows its picture, decoded off the page thread, as part of the button', () => {
    const { container } = renderBoard(sampleApp());
    scrollBoard(container, 1000);
    const link = screen.getByRole('button', { name: 'more apps' });
    // One name per card: the picture inside says nothing more; the link says where it goes.
    const picture = link.querySelector('img')!;
    expect(picture.getAttribute('alt')).toBe('');
    expect(buttonDescription(link)).toBe('Opens outside the app');
    expect(picture.getAttribute('src')).toBe('downloaded_assets/file_1650000703635.jpg');
    // The board builds only the cards near the view, so a built card's picture loads at once.
    expect([
      picture.getAttribute('loading'),
      picture.getAttribute('decoding'),
      picture.style.objectFit,
    ]).toEqual([null, 'async', 'cover']);
    const names = screen.getAllByRole('button').map((b) => buttonName(b));
    // The whole list, in page order: a button inside a title or an ad card, or a second one in a
    // card, would fail here.
    expect(names).toEqual([
      'Mountains',
      'Oceans',
      'Forests',
      'Deserts',
      'Skylines',
      'Flowers',
      'more apps',
    ]);
  });
});

describe('the picture file a card draws from', () => {
  const linkPicture = 'downloaded_assets/file_1650000703635.jpg';
  // The link card's cell is 360 × 180; its margins (10, 0, 10, 20) leave 340 × 160 drawn.
  const drawn = { width: 340, height: 160 };
  // The widths on offer and the full size of the one picture. Heights follow from its shape: 480
  // wide gives 480 × 1333 / 2000 ≈ 320 tall, and 960 gives 640.
  const sizes = {
    folder: 'picture_sizes',
    tiles: [256, 512],
    cards: [480, 960, 1440],
    pictures: { [linkPicture]: [2000, 1333] as const },
  };
  let savedRect: typeof HTMLImageElement.prototype.getBoundingClientRect;
  beforeEach(() => {
    // jsdom lays nothing out: the picture reports the size a browser gives it.
    savedRect = HTMLImageElement.prototype.getBoundingClientRect;
    // Overridden for images alone, so the tiles around them still measure by the phone geometry.
    HTMLImageElement.prototype.getBoundingClientRect = () =>
      new DOMRect(0, 0, drawn.width, drawn.height);
  });
  afterEach(() => {
    HTMLImageElement.prototype.getBoundingClientRect = savedRect;
    setAssetBundle(undefined);
  });

  // The last case shows the limit at work: 340 × 3 = 1020 is wider than 960, so without it the
  // 1440 file would be drawn.
  it.each([
    // 340 × 160 needs 340 × 160 device pixels: 480 × 320 covers it.
    { name: 'one device pixel per CSS pixel', density: 1, file: 'card480' },
    // 680 × 320: 480 wide falls short, 960 × 640 is the smallest that covers it.
    { name: 'two device pixels per CSS pixel', density: 2, file: 'card960' },
    // Past two, the extra pixels are not worth their bytes.
    { name: 'three device pixels per CSS pixel', density: 3, file: 'card960' },
  ])('is the smallest derived size that covers its laid-out size at $name', ({ density, file }) => {
    // The second function only rejects, so the name has to come from `sizes` and the density, with
    // nothing loaded.
    setAssetBundle(
      new FetchAssetBundle(
        sizes,
        () => Promise.reject(new Error('no')),
        () => density,
      ),
    );
    const { container } = renderBoard(sampleApp());
    scrollBoard(container, 1000);
    const picture = screen.getByRole('button', { name: 'more apps' }).querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(`picture_sizes/file_1650000703635.jpg.${file}.webp`);
  });
});

describe('card taps', () => {
  it.each([
    { name: 'a dashboard card', card: 'Forests' },
    { name: 'a carousel card', card: 'Mountains' },
  ])('$name opens its gallery only when the gate lets the opening proceed', async ({ card }) => {
    const gate = new NavigationGate();
    const held: { screen: ScreenSpec; proceed: () => void }[] = [];
    gate.append({
      // Notes the request, then answers true, which holds the opening back until the test itself
      // calls `proceed`.
      interceptOpen: (screen, proceed) => (held.push({ screen, proceed }), true),
      screenOpening: () => {},
    });
    renderBoard({ ...sampleApp(), gate });
    // The press doesn't move, so the carousel's drag handling lets the click through.
    await userEvent.click(screen.getByRole('button', { name: card }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0]!.screen).toMatchObject({ kind: 'PhotoGallerySpec', title: card });
    expect(screen.queryByText(`${card} page`)).toBeNull();
    // Called from outside an event, so `act` is needed for the page to be rendered before the next
    // line.
    act(() => held[0]!.proceed());
    expect(screen.getByText(`${card} page`)).toBeTruthy();
  });

  function launcher(canOpen: boolean) {
    // `satisfies` checks the shape but keeps the mock types, which the later look at
    // `fake.open.mock.calls` needs.
    const fake = {
      canOpen: vi.fn(async () => canOpen),
      open: vi.fn(async () => true),
    } satisfies UrlLauncherService;
    setUrlLauncher(fake);
    return fake;
  }

  const storeSearch = 'https://play.example.com/store/search?q=pub%3A%20Example%20Studio&c=apps';

  it('the link card hands the store search address to the link opener', async () => {
    const fake = launcher(true);
    const { container } = renderBoard(sampleApp());
    scrollBoard(container, 1000);
    await userEvent.click(screen.getByRole('button', { name: 'more apps' }));
    await waitFor(() => expect(fake.open).toHaveBeenCalled());
    // Comparing the whole call list also proves the link was opened just once.
    expect(fake.open.mock.calls).toEqual([[storeSearch, { inAppBrowserView: true }]]);
  });

  it('a link nobody can open fails past the board, which stays as it was', async () => {
    launcher(false);
    const { container } = renderBoard(sampleApp());
    scrollBoard(container, 1000);
    const before = boardTiles(container);
    const escaped = await collectUnhandledRejections(async (seen) => {
      await userEvent.click(screen.getByRole('button', { name: 'more apps' }));
      // The wait belongs inside the callback: the rejection may surface after the click has
      // returned, and the collector is gone once the callback ends.
      await waitFor(() => expect(seen).toHaveLength(1));
    });
    expect(escaped).toEqual([new Error('Could not launch ' + storeSearch)]);
    expect(boardTiles(container)).toEqual(before);
  });
});

/** Runs `body` with the process's unhandled rejections collected instead of failing the run. */
async function collectUnhandledRejections(
  body: (seen: unknown[]) => Promise<void>,
): Promise<unknown[]> {
  // `listeners` returns a copy, so the runner's own handlers survive the removal below and can be
  // put back in their order.
  const saved = process.listeners('unhandledRejection');
  const seen: unknown[] = [];
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', (reason) => seen.push(reason));
  try {
    await body(seen);
  } finally {
    // In `finally`, so that a failing body still gives the handlers back. The collector goes
    // first, or it would go on swallowing rejections in later tests.
    process.removeAllListeners('unhandledRejection');
    saved.forEach((listener) => process.on('unhandledRejection', listener));
  }
  return seen;
}

describe('section resolution', () => {
  it('resolves all thirteen references on the first build only, keeping the list', () => {
    const { config, dashboard } = sampleApp();
    const lookup = vi.fn(resolve);
    const first = resolveSections(dashboard, config.routes, lookup);
    const second = resolveSections(dashboard, config.routes, lookup);
    // Thirteen after both calls, where resolving twice would make 26. The carousel's two cards
    // aren't counted, as the band looks those up itself.
    expect(lookup).toHaveBeenCalledTimes(13);
    expect(second).toBe(first);
    expect(dashboard.resolvedSections.value).toBe(first);
    expect(first.map((e) => e.kind)).toEqual([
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
  });

  it('hands a rebuilt body the same list, so the board keeps its state', async () => {
    const { config, dashboard } = sampleApp();
    function Host() {
      // Changing this state renders `DashboardBody` again, and the count in the label shows that
      // it happened.
      const [builds, setBuilds] = useState(0);
      return (
        <>
          <button onClick={() => setBuilds(builds + 1)}>rebuild {builds}</button>
          <DashboardBody screen={dashboard} />
        </>
      );
    }
    renderBoard({ config, dashboard, wrap: () => <Host /> });
    const sections = dashboard.resolvedSections.value;
    await userEvent.click(screen.getByRole('button', { name: 'rebuild 0' }));
    expect(screen.getByRole('button', { name: 'rebuild 1' })).toBeTruthy();
    // The grid is keyed by this array, so the same array means it wasn't mounted anew.
    expect(dashboard.resolvedSections.value).toBe(sections);
  });
});

describe('default text styles', () => {
  /** The sample with every card and title style left out. */
  function unstyled(json: SampleJson): SampleJson {
    const strip = <T extends object>(value: T): T => {
      // A copy, so the sample's own JSON stays as it was; the loose type is what lets `delete`
      // remove required fields.
      const copy = { ...value } as Record<string, unknown>;
      delete copy.titleStyle;
      delete copy.subtitleStyle;
      delete copy.textStyle;
      return copy as T;
    };
    const routes = json.routes.map((entry) => ({
      ...entry,
      elements: Object.fromEntries(
        Object.entries(entry.elements).map(([key, element]) => [key, strip(element)]),
      ),
    }));
    return { ...json, routes } as SampleJson;
  }

  it('titles take subtitle-1; card captions take headline-6 and subtitle-2 in on-surface', () => {
    const app = sampleApp(unstyled);
    renderBoard(app);
    const heading = screen.getByRole('heading', { name: 'Nature Wallpapers' });
    expect(heading.className).toContain('MuiTypography-subtitle1');

    const card = screen.getByRole('button', { name: 'Forests' });
    const [title, subtitle] = [...card.querySelector('[data-caption]')!.children] as HTMLElement[];
    // As the browser writes the colour back.
    const probe = document.createElement('span');
    probe.style.color = argbToCss(app.config.theme.colorScheme.onSurface);
    expect(title!.className).toContain('MuiTypography-h6');
    expect(subtitle!.className).toContain('MuiTypography-subtitle2');
    expect([title!.style.color, subtitle!.style.color]).toEqual([
      probe.style.color,
      probe.style.color,
    ]);
    // An empty subtitle still takes its line under the title.
    expect([title!.textContent, subtitle!.textContent]).toEqual(['Forests', '\u200b']);
  });

  it('a style of its own replaces the theme slot', () => {
    renderBoard(sampleApp());
    const heading = screen.getByRole('heading', { name: 'Nature Wallpapers' });
    expect(heading.className).not.toContain('MuiTypography-subtitle1');
    expect([heading.style.fontSize, heading.style.fontWeight]).toEqual(['30px', '700']);
  });
});

describe('an app with nothing in it', () => {
  // Always clears the dashboard's layout, and the galleries' pictures only when `keepPictures` is
  // false; other entries pass through unchanged. The kinds are the JSON's own words, not the
  // records' `DashboardSpec` and the like.
  const emptied = (json: SampleJson, keepPictures: boolean): SampleJson => ({
    ...json,
    routes: json.routes.map((entry) =>
      entry.kind === 'dashboard'
        ? { ...entry, screen: { ...entry.screen, layout: [] } }
        : entry.kind === 'gallery' && !keepPictures
          ? { ...entry, screen: { ...entry.screen, items: [] } }
          : entry,
    ),
  });

  it('says so on a plain page instead of a bare board', () => {
    const app = sampleApp((json) => emptied(json, false));
    renderBoard(app);
    expect(screen.getByRole('heading', { name: 'This app has no screens yet' })).toBeTruthy();
    // Nor does it offer a search that could only find empty screens.
    expect(appHasNothingToShow(app.config.routes)).toBe(true);
  });

  it('keeps the empty board while a gallery has pictures to reach from the drawer', () => {
    // The board has no sections here either, but `hasNoPictures` is false, and `DashboardBody`
    // needs both before it shows the plain page.
    renderBoard(sampleApp((json) => emptied(json, true)));
    expect(screen.queryByText('This app has no screens yet')).toBeNull();
  });
});

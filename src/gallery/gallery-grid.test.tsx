// What the grid and its tiles cost while scrolling and opening: no layout read from a scroll
// handler, sizes from the known screen and the resize observer, and nothing left animating in
// a tile whose picture has arrived.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetBundle, setPictureMemory } from '../platform';
import { GalleryScreen } from './gallery-screen';
import { GalleryCubit } from './gallery-cubit';
import {
  galleryWith,
  namingBundle,
  renderContent,
  renderPage,
  scrollGridTo,
  stubGridGeometry,
} from '../../tests/support/gallery-harness';
import { flush, pictures, ScriptedSource } from '../../tests/support/gallery-fakes';

/**
 * URLs the page is to count as already loaded. `isReady` looks them up at call time, so a test may
 * add to the set after the setup has run.
 */
let ready: Set<string>;

beforeEach(() => {
  setAssetBundle(namingBundle);
  ready = new Set();
  setPictureMemory({ hold: () => {}, preload: async () => {}, isReady: (url) => ready.has(url) });
});

afterEach(() => {
  vi.restoreAllMocks();
  setAssetBundle(undefined);
  setPictureMemory(undefined);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const grid = () => view.getByTestId('gallery-grid');
// A tile is named by its picture's title and its place: "Picture 2, 3 of 44".
const tileNamed = (name: string) => new RegExp(`^${name}, \\d+ of \\d+$`);
/**
 * Throws unless exactly one tile matches, so it also proves that a tile is built. Since the
 * pattern wants a comma right after the name, "Picture 2" does not match "Picture 20". Absence is
 * checked with `queryByRole` instead.
 */
const tile = (name: string) => view.getByRole('button', { name: tileNamed(name) });
const spinnerOf = (name: string) => tile(name).querySelector('.gallery-tile-spinner');

describe('GalleryGrid scrolling', () => {
  let undoGeometry: () => void;
  beforeEach(() => (undoGeometry = stubGridGeometry()));
  afterEach(() => undoGeometry());

  // Three scroll events fall into one frame, and the single read afterwards sees only the last
  // offset. At 3000, with rows 178 high and 4 apart, 3000 / 182 puts row 16 at the top, so picture
  // 34 in row 17 is built and picture 0 is gone.
  it('reads the scroll offset once a frame, never in the scroll handler, and no size at all', async () => {
    const screen = galleryWith(pictures(45));
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    const element = grid();
    let offset = 0;
    const reads: string[] = [];
    // Defined on the element itself after the first render, so it hides the inherited property and
    // logs just the reads made from here on.
    Object.defineProperty(element, 'scrollTop', {
      configurable: true,
      get: () => (reads.push('scrollTop'), offset),
      set: (value: number) => (offset = value),
    });
    for (const name of ['scrollHeight', 'clientHeight', 'clientWidth'])
      Object.defineProperty(element, name, { get: () => (reads.push(name), 600) });

    for (const top of [1000, 2000, 3000]) {
      offset = top;
      fireEvent.scroll(element);
    }
    expect(reads).toEqual([]);
    // Frame callbacks run in the order they were requested, so the one the grid asked for while
    // scrolling has run before this one resolves. `act` applies the state update it caused.
    await act(() => new Promise((done) => requestAnimationFrame(done)));
    expect(reads).toEqual(['scrollTop']);
    // The range built follows the last offset.
    expect(tile('Picture 34')).toBeDefined();
    expect(view.queryByRole('button', { name: tileNamed('Picture 0') })).toBeNull();
  });
});

describe('GalleryGrid along the list', () => {
  let elementsAt45: number | undefined;
  let undoGeometry: () => void;
  beforeEach(() => (undoGeometry = stubGridGeometry()));
  afterEach(() => undoGeometry());

  it.each([
    { name: 'a gallery of 45', count: 45 },
    { name: 'a gallery of 10,000', count: 10_000 },
  ])(
    'in $name, builds only the rows near the offset, and nothing for the others',
    async ({ count }) => {
      const screen = galleryWith(pictures(count));
      renderPage(screen, () => <GalleryScreen screen={screen} />);
      // Rows of two tiles 178 high, 4 apart: ten rows down.
      await scrollGridTo(grid(), 10 * 182);
      expect(tile('Picture 16')).toBeDefined();
      expect(tile('Picture 29')).toBeDefined();
      expect(view.queryByRole('button', { name: tileNamed('Picture 15') })).toBeNull();
      expect(view.queryByRole('button', { name: tileNamed('Picture 30') })).toBeNull();
      // The same elements whatever the length: the tiles built and the boxes around them.
      expect(grid().querySelectorAll('*').length).toBe(
        elementsAt45 ?? (elementsAt45 = grid().querySelectorAll('*').length),
      );
    },
  );

  it.each([
    { start: 'a scroll', move: () => fireEvent.scroll(grid()) },
    // The finger moves a few frames before the list does.
    { start: 'a finger moving on the grid', move: () => fireEvent.touchMove(grid()) },
  ])(
    'once $start starts, fetches the pictures of the screen below the built rows before they are built',
    async ({ move }) => {
      const fetched: string[] = [];
      setPictureMemory({
        hold: () => {},
        preload: async (url) => void fetched.push(url),
        isReady: () => false,
      });
      const screen = galleryWith(pictures(45));
      renderPage(screen, () => <GalleryScreen screen={screen} />);
      // Unscrolled, it fetches nothing beyond the tiles it builds.
      const built = view.getAllByRole('listitem').length;
      const beyond = () => fetched.filter((url) => Number(/file_(\d+)/.exec(url)?.[1]) >= built);
      expect(beyond()).toEqual([]);
      move();
      // At once, before the built rows change.
      expect(beyond().length).toBeGreaterThan(0);
      await scrollGridTo(grid(), 10 * 182);
      // The built rows end at picture 29; a screen of 600 holds four rows of 178 and their gaps.
      const files = fetched.map((url) => Number(/file_(\d+)/.exec(url)?.[1]));
      expect(files).toEqual(expect.arrayContaining([30, 31, 36, 37]));
      expect(Math.max(...files)).toBe(37);
      // Each at the size its tile draws it.
      const drawn = tile('Picture 20').querySelector('img')!.getAttribute('src')!;
      expect(fetched.find((url) => url.includes('file_30'))).toBe(
        drawn.replace('file_20', 'file_30'),
      );
    },
  );

  describe('flung fast', () => {
    let fetched: string[];
    // The frames' clock, moved by the test: a scroll's speed is read from it.
    let now = 0;
    const scrollAt = (time: number, top: number) => {
      now = time;
      return scrollGridTo(grid(), top);
    };
    beforeEach(() => {
      now = 0;
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) =>
        setTimeout(() => frame(now), 0),
      );
      vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
      fetched = [];
      setPictureMemory({
        hold: () => {},
        preload: async (url) => void fetched.push(url),
        isReady: (url) => ready.has(url),
      });
    });
    const pictureOf = (name: string) => tile(name).querySelector('img');
    const fileOf = (url: string) => Number(/file_(\d+)/.exec(url)?.[1]);

    it('builds the rows flown past without their pictures, and fetches them once it lands', async () => {
      const screen = galleryWith(pictures(10_000));
      renderPage(screen, () => <GalleryScreen screen={screen} />);
      // Thirty rows a frame, far above a screen of 600 in 160 ms.
      for (const [frame, rows] of [0, 30, 60, 90].entries()) await scrollAt(frame * 16, rows * 182);
      // Rows 88 to 94 are built, with no picture and no spinner, and nothing is fetched there.
      expect(tile('Picture 180')).toBeDefined();
      expect(pictureOf('Picture 180')).toBeNull();
      expect(spinnerOf('Picture 180')).toBeNull();
      expect(tile('Picture 180').hasAttribute('data-waiting')).toBe(true);
      expect(fetched.filter((url) => fileOf(url) >= 60)).toEqual([]);

      // The list stops: a moment without a scroll lands it, and the rows built draw theirs.
      await waitFor(() => expect(pictureOf('Picture 180')).not.toBeNull());
      expect(tile('Picture 180').hasAttribute('data-waiting')).toBe(false);
      expect(spinnerOf('Picture 180')).not.toBeNull();
      // And the screen below is fetched ahead again.
      await waitFor(() => expect(Math.max(...fetched.map(fileOf))).toBeGreaterThan(190));
    });

    it('keeps drawing the pictures of a slow scroll, and those the page holds already', async () => {
      const screen = galleryWith(pictures(200));
      ready.add('downloaded_assets/gallery_t/file_120.jpg@178x178');
      renderPage(screen, () => <GalleryScreen screen={screen} />);
      // A finger's pace, 30 pixels a frame: never flying.
      for (let frame = 0; frame <= 6; frame++) await scrollAt(frame * 16, frame * 30);
      expect(pictureOf('Picture 10')).not.toBeNull();
      // A fling to rows the page has seen: the picture it holds is drawn at once.
      for (const [frame, rows] of [10, 35, 60].entries())
        await scrollAt((7 + frame) * 16, rows * 182);
      expect(pictureOf('Picture 120')).not.toBeNull();
      expect(pictureOf('Picture 121')).toBeNull();
    });

    it('keeps the pictures of the rows built before it took off', async () => {
      const screen = galleryWith(pictures(10_000));
      renderPage(screen, () => <GalleryScreen screen={screen} />);
      await scrollAt(0, 0);
      const before = pictureOf('Picture 8');
      // Four rows in a frame: rows 2 to 4 stay built, and their pictures stay.
      await scrollAt(16, 4 * 182);
      expect(tile('Picture 12').hasAttribute('data-waiting')).toBe(true);
      expect(pictureOf('Picture 8')).toBe(before);
    });
  });

  it('asks for the next page once the last row is near and the list comes to its end', async () => {
    const source = new ScriptedSource([pictures(8), pictures(8, 8)]);
    const cubit = new GalleryCubit(source);
    renderContent(galleryWith([]), cubit);
    await act(() => cubit.load());
    // Four rows of 178 and three gaps in a viewport 600 high: the end is at 124.
    await scrollGridTo(grid(), 60);
    await scrollGridTo(grid(), 4 * 178 + 3 * 4 - 600);
    await act(flush);
    expect(source.calls).toBe(2);
  });
});

describe('GalleryGrid sizes', () => {
  type Observed = (entries: { contentRect: { width: number; height: number } }[]) => void;
  let observed: Observed | undefined;

  beforeEach(() => {
    observed = undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: Observed) {
          observed = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('innerWidth', 360);
    vi.stubGlobal('innerHeight', 800);
    // The screen's size is read again after a resize.
    window.dispatchEvent(new Event('resize'));
  });

  // With a 360 wide screen, two columns and a gap of 4, a tile is (360 - 4) / 2 = 178 wide. The
  // reported width of 300 gives (300 - 4) / 2 = 148. A Set with one entry shows that all tiles
  // share the width.
  it('builds the first tiles at the screen width without measuring the grid, then follows the observer', () => {
    // The spy sits on the prototype before the first render, so a width read on any HTML element
    // during mounting is noticed.
    const measured = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const screen = galleryWith(pictures(45));
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    const sizes = () => view.getAllByRole('listitem').map((cell) => cell.style.width);

    expect(measured).not.toHaveBeenCalled();
    expect(new Set(sizes())).toEqual(new Set(['178px']));
    act(() => observed?.([{ contentRect: { width: 300, height: 600 } }]));
    expect(new Set(sizes())).toEqual(new Set(['148px']));
  });
});

describe('GalleryTile', () => {
  let undoGeometry: () => void;
  beforeEach(() => (undoGeometry = stubGridGeometry()));
  afterEach(() => undoGeometry());

  it('stops the spinner when the picture lands, fades it out, and then takes it away', () => {
    // Must come before rendering, so that the timer which removes the spinner is a fake one and
    // can be advanced by hand.
    vi.useFakeTimers();
    const screen = galleryWith(pictures(2));
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    expect(spinnerOf('Picture 0')?.hasAttribute('data-done')).toBe(false);

    // The load event is fired by hand for the first tile only, which leaves the second as the
    // comparison at the end.
    fireEvent.load(tile('Picture 0').querySelector('img')!);
    const fading = spinnerOf('Picture 0') as HTMLElement;
    expect(fading.hasAttribute('data-done')).toBe(true);
    expect(fading.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(1000));
    expect(spinnerOf('Picture 0')).toBeNull();
    // The tile still loading keeps turning.
    expect(spinnerOf('Picture 1')?.hasAttribute('data-done')).toBe(false);
  });

  it.each([
    { picture: 'arrived', width: 178, shown: (img: HTMLImageElement) => img.style.opacity === '1' },
    {
      picture: 'failed',
      width: 0,
      shown: (img: HTMLImageElement) =>
        img.closest('button')!.querySelector('[data-testid=picture-error]') !== null,
    },
  ])(
    'shows a picture that $picture before its tile was put in, whose event never came',
    ({ width, shown }) => {
      const proto = HTMLImageElement.prototype;
      vi.spyOn(proto, 'complete', 'get').mockReturnValue(true);
      vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(width);
      const screen = galleryWith(pictures(2));
      renderPage(screen, () => <GalleryScreen screen={screen} />);
      const img = tile('Picture 0').querySelector('img')!;
      expect(shown(img)).toBe(true);
      expect(spinnerOf('Picture 0')?.hasAttribute('data-done') ?? true).toBe(true);
    },
  );

  it('draws a picture the page already holds at once, with no spinner at all', () => {
    // Has to equal the URL the tile asks for, size included, and be present before the first
    // render. The picture is then fully opaque without a load event.
    ready.add('downloaded_assets/gallery_t/file_0.jpg@178x178');
    const screen = galleryWith(pictures(2));
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    expect(spinnerOf('Picture 0')).toBeNull();
    expect(tile('Picture 0').querySelector('img')!.style.opacity).toBe('1');
  });
});

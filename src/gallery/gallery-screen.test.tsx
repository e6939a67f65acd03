/*
 * Renders whole gallery pages through the shared harness and checks what reaches the DOM: which
 * tiles are built and where, which picture files they ask for, and how the page loads, closes and
 * opens its viewer. The setup before each test stubs the grid's geometry, names the asset files
 * and installs a picture memory that records into `held`; all of this must be in place before a
 * page is rendered, and is undone afterwards. The viewer module is replaced, so the opening test
 * covers the gate, the navigation and the chosen index, not the viewer's own drawing.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetBundle, setPictureMemory } from '../platform';
import { GalleryCubit } from './gallery-cubit';
import { GalleryScreen } from './gallery-screen';
import { firstScreenTileUrls } from './prefetch';
import {
  galleryWith,
  namingBundle,
  recordingGate,
  renderPage,
  scrollGridTo,
  stubGridGeometry,
  viewport,
} from '../../tests/support/gallery-harness';
import { pictures } from '../../tests/support/gallery-fakes';

// The viewer has its own tests; here it stands in as a page that shows which picture it got.
vi.mock('./viewer', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads the navigation module itself
  // instead of relying on a name imported at the top.
  const { useNavigator } = await import('../navigation');
  return {
    PhotoViewerScreen: function Viewer(props: {
      startIndex: number;
      pictures: readonly { title: string; image: { path: string } }[];
    }) {
      const navigator = useNavigator();
      // The tile's index must point into the list handed over with it; an index out of range would
      // throw at `item.title` below.
      const item = props.pictures[props.startIndex]!;
      return (
        <>
          <img alt={item.title} src={item.image.path} />
          <button onClick={() => navigator.pop()}>Back</button>
        </>
      );
    },
  };
});

let undoGeometry: () => void;
let held: string[];

beforeEach(() => {
  undoGeometry = stubGridGeometry();
  setAssetBundle(namingBundle);
  held = [];
  setPictureMemory({
    hold: (url) => held.push(url),
    preload: async () => {},
    // No picture counts as already held, so tiles start in their waiting state. With `true` a tile
    // would be drawn at full opacity at once, and the fade-in test would pass without a load
    // event.
    isReady: () => false,
  });
});

afterEach(() => {
  undoGeometry();
  setAssetBundle(undefined);
  setPictureMemory(undefined);
});

/**
 * The `query` form gives an empty list rather than throwing when no tile is built.
 */
const tiles = () => view.queryAllByRole('listitem');
// A tile is named by its picture's title and its place: "Picture 2, 3 of 44".
const tileNamed = (name: string) =>
  view.getByRole('button', { name: new RegExp(`^${name}, \\d+ of \\d+$`) });
const grid = () => view.getByTestId('gallery-grid');

const scrollTo = (top: number) => scrollGridTo(grid(), top);

describe('GalleryScreen', () => {
  it('builds the tiles near the viewport, two to a row, 4 pixels apart, and more as it scrolls', async () => {
    const screen = galleryWith(pictures(45));
    renderPage(screen, () => <GalleryScreen screen={screen} />);

    // Rows 182 apart: 600 visible and 250 built ahead make five rows.
    expect(tiles()).toHaveLength(10);
    // Three tiles are enough to show both steps: index 1 moves right by 178 + 4 = 182, and index 2
    // wraps to the left edge, 182 down.
    const positions = tiles()
      .slice(0, 3)
      .map((tile) => [tile.style.left, tile.style.top, tile.style.width, tile.style.height]);
    expect(positions).toEqual([
      ['0px', '0px', '178px', '178px'],
      ['182px', '0px', '178px', '178px'],
      ['0px', '182px', '178px', '178px'],
    ]);
    // The largest offset: 45 pictures in two columns make 23 rows with 22 gaps, 4182 high, less
    // the 600 visible, so 3582. The last row holds picture 44 alone.
    await scrollTo(23 * 178 + 22 * 4 - 600);
    expect(tileNamed('Picture 44')).toBeDefined();
    expect(view.queryByRole('button', { name: 'Picture 0' })).toBeNull();
  });

  it.each([
    { name: 'a long gallery', count: 45 },
    { name: 'a gallery shorter than the screen', count: 3 },
  ])('fetches ahead exactly the tile files the grid first draws, for $name', ({ count }) => {
    const screen = galleryWith(pictures(count));
    const ahead = firstScreenTileUrls(screen, viewport);
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    const drawn = tiles().map((tile) => tile.querySelector('img')!.getAttribute('src'));
    // Compares order as well as content, so a file too many, one missing or a different size in
    // the name fails it. With three pictures the list must stop at the gallery's end, not at the
    // screen's.
    expect(ahead).toEqual(drawn);
  });

  it('draws its tiles in its first build, never the loading state before them', () => {
    const screen = galleryWith(pictures(5));
    // Every element put in the page or taken out, also within the same turn.
    const watch = new MutationObserver(() => {});
    watch.observe(document.body, { childList: true, subtree: true });
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    // Taken synchronously, before the observer's callback could receive the records, and before
    // `disconnect`, which would discard them.
    const touched = watch
      .takeRecords()
      .flatMap((record) => [...record.addedNodes, ...record.removedNodes]);
    watch.disconnect();

    expect(tiles()).toHaveLength(5);
    // A record names only the root of an inserted or removed subtree, so the spinner is looked for
    // inside each node as well as on it.
    const spinners = touched.filter(
      (node) =>
        node instanceof Element &&
        (node.matches('[aria-label="Loading pictures"]') ||
          node.querySelector('[aria-label="Loading pictures"]') !== null),
    );
    expect(spinners).toEqual([]);
  });

  it('shows a gallery of one picture as one tile in the left column', () => {
    const screen = galleryWith(pictures(1));
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    expect(tiles().map((tile) => tile.style.left)).toEqual(['0px']);
  });

  it("draws each tile from the picture at the tile's size, tagged by its index", () => {
    const screen = galleryWith(pictures(3));
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    const tile = tileNamed('Picture 2');
    expect(tile.dataset.heroTag).toBe('2');
    // The size after the `@` is the tile's own, so a change of tile size changes the file asked
    // for.
    expect(tile.querySelector('img')!.getAttribute('src')).toBe(
      'downloaded_assets/gallery_t/file_2.jpg@178x178',
    );
  });

  it('fades a picture in and keeps it in memory when it arrives, and shows the error mark in a tile whose picture fails', () => {
    const screen = galleryWith(pictures(3));
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    const [ok, broken] = [tileNamed('Picture 0'), tileNamed('Picture 1')];
    fireEvent.load(ok.querySelector('img')!);
    fireEvent.error(broken.querySelector('img')!);

    expect(ok.querySelector('img')!.style.opacity).toBe('1');
    expect(within(broken).getByTestId('picture-error')).toBeDefined();
    expect(view.getAllByTestId('picture-error')).toHaveLength(1);
    // The failed picture is not held: only the load event leads to `hold`, and just once.
    expect(held).toEqual(['downloaded_assets/gallery_t/file_0.jpg@178x178']);
  });

  it('loads on every build without rebuilding the grid or losing its scroll position', async () => {
    // The spy still calls through, so the real loading runs.
    const load = vi.spyOn(GalleryCubit.prototype, 'load');
    const screen = galleryWith(pictures(45));
    let rebuild = () => {};
    function Rebuilding() {
      const [, setBuilds] = useState(0);
      // Taken from inside the component, so the test can redraw the screen's parent with the same
      // gallery.
      rebuild = () => setBuilds((n) => n + 1);
      return <GalleryScreen screen={screen} />;
    }
    renderPage(screen, () => <Rebuilding />);
    await scrollTo(500);
    // Picture 6 opens the fourth row, at 3 × 182 = 546, inside the view from 500 to 1100.
    const tile = tileNamed('Picture 6');
    // Counted after the first build and the scroll, so the difference below belongs to the rebuild
    // alone.
    const loads = load.mock.calls.length;

    act(() => rebuild());

    expect(load.mock.calls.length).toBe(loads + 1);
    expect(grid().scrollTop).toBe(500);
    // The same element, not merely an equal one: a remounted grid would have made a new tile.
    expect(tileNamed('Picture 6')).toBe(tile);
  });

  it('closes its state holder when it goes away', () => {
    const close = vi.spyOn(GalleryCubit.prototype, 'close');
    const screen = galleryWith(pictures(2));
    const { unmount } = renderPage(screen, () => <GalleryScreen screen={screen} />);
    unmount();
    // The promise is returned so the test waits for it; closing may come a moment after the
    // unmount.
    return waitFor(() => expect(close).toHaveBeenCalled());
  });

  it('shows "No pictures found" with "Try again" for an empty gallery', () => {
    const screen = galleryWith([]);
    renderPage(screen, () => <GalleryScreen screen={screen} />);
    const card = view.getByRole('alertdialog', { name: 'No pictures found' });
    // `textContent` joins the title, the message and the button's label without spaces between
    // them.
    expect(card).toHaveProperty(
      'textContent',
      'No pictures foundNo pictures have been added yet. Please, contact the developer.Try again',
    );
  });

  it('opens the viewer through the gate with the gallery, and comes back', async () => {
    const screen = galleryWith(pictures(3));
    const { gate, opened } = recordingGate();
    renderPage(screen, () => <GalleryScreen screen={screen} />, gate);
    fireEvent.click(tileNamed('Picture 1'));

    // The viewer's code arrives on demand, so its page takes a moment to appear.
    const back = await view.findByRole('button', { name: 'Back' }, { timeout: 5000 });
    expect(opened).toEqual([screen]);
    // The `src` property is resolved to a full address, so only the file name is compared.
    expect(view.getByRole('img', { name: 'Picture 1' })).toHaveProperty(
      'src',
      expect.stringContaining('file_1.jpg'),
    );
    fireEvent.click(back);
    await waitFor(() => expect(view.queryByRole('button', { name: 'Back' })).toBeNull());
  });
});

/*
 * Drives `GalleryContent` through a real `GalleryCubit` whose answers come from a scripted source,
 * and checks what a user would find on screen: grid, spinners, failure card and notices. Each test
 * renders first and then loads, so the published states pass through the mounted component and its
 * listener. Scrolling, pulling and clicking go through the DOM, while some reloads and page loads
 * are called on the cubit directly. Source calls are counted to tell a gesture that fetched from
 * one that did not. Calls that publish states are wrapped in `act`, so React has rendered before
 * the next expectation.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  setAssetBundle,
  setConnectivityService,
  setDebugLog,
  setInternetCheckService,
  setNameResolutionService,
  LookupInternetCheck,
  SocketException,
} from '../platform';
import { GalleryCubit } from './gallery-cubit';
import {
  galleryWith,
  namingBundle,
  renderContent,
  scrollGridTo,
  stubGridGeometry,
} from '../../tests/support/gallery-harness';
import {
  FakeConnectivity,
  FakeResolution,
  flush,
  pictures,
  ScriptedSource,
} from '../../tests/support/gallery-fakes';

let undoGeometry: () => void;
let logged: string[];

// Geometry, asset bundle and debug log are set outside the component, so they outlive a test
// unless `afterEach` puts them back.
beforeEach(() => {
  undoGeometry = stubGridGeometry();
  setAssetBundle(namingBundle);
  logged = [];
  setDebugLog((text) => logged.push(text));
});

afterEach(() => {
  undoGeometry();
  setAssetBundle(undefined);
  setDebugLog(() => {});
  setConnectivityService(undefined);
  setNameResolutionService(undefined);
  setInternetCheckService(undefined);
  // The failed-page test leaves the fake clock running, so without this the next test would wait
  // on timers that nobody advances.
  vi.useRealTimers();
});

/**
 * Looked up on each use, because the grid is mounted only once a state with a grid body is
 * published; before that the spinner or the failure card takes its place.
 */
const grid = () => view.getByTestId('gallery-grid');
// Four rows of 178 and three gaps; the viewport is 600 high, so the end is at 124.
const eightEnd = 4 * 178 + 3 * 4 - 600;

/**
 * Offsets are applied one after another, since the paging cases depend on the direction of the
 * last move and not just on where it stops.
 */
async function scrollThrough(...offsets: number[]) {
  for (const top of offsets) await scrollGridTo(grid(), top);
}

async function shown(cubit: GalleryCubit) {
  await act(() => cubit.load());
}

/**
 * One finger goes down at y = 100, moves down by `distance` and lifts. Whether that refreshes
 * depends on the distance and on the grid standing at its top.
 */
function pull(distance: number) {
  const target = grid();
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('GalleryContent paging', () => {
  // With the end at 124, only 60 then 124 asks for a batch. 104 stops short, 154 then 124 arrives
  // moving backwards, and 60 then 154 jumps over the end.
  it.each([
    { name: 'coming to the end while scrolling forward', offsets: [60, eightEnd], calls: 2 },
    { name: 'scrolling short of the end', offsets: [60, eightEnd - 20], calls: 1 },
    { name: 'coming back to the end from beyond it', offsets: [eightEnd + 30, eightEnd], calls: 1 },
    { name: 'overscrolling past the end', offsets: [60, eightEnd + 30], calls: 1 },
  ])('$name', async ({ offsets, calls }) => {
    const source = new ScriptedSource([pictures(8), pictures(8, 8)]);
    const cubit = new GalleryCubit(source);
    renderContent(galleryWith([]), cubit);
    await shown(cubit);
    await scrollThrough(...offsets);
    await act(flush);
    expect(source.calls).toBe(calls);
    // The line is logged by the component's callback before it calls the cubit, so an empty log
    // shows that the grid never asked, not merely that the cubit declined.
    expect(logged).toEqual(calls === 2 ? ['onPaginationTriggered'] : []);
  });

  it('shows the footer spinner while a batch loads, then the longer grid', async () => {
    // With `true` the source holds each answer until `release()`, which leaves time to look at the
    // screen while a fetch is pending.
    const source = new ScriptedSource([pictures(8), pictures(8, 8)], true);
    const cubit = new GalleryCubit(source);
    renderContent(galleryWith([]), cubit);
    const loading = cubit.load();
    await act(() => source.release());
    await act(() => loading);
    await scrollThrough(60, eightEnd);
    expect(view.getByRole('progressbar', { name: 'Loading more pictures' })).toBeDefined();
    await act(() => source.release());
    expect(view.queryByRole('progressbar', { name: 'Loading more pictures' })).toBeNull();
    // Sixteen pictures in two columns make 8 rows: 8 × 178 + 7 × 4 = 1452 pixels.
    expect(view.getByRole('list').style.height).toBe(`${8 * 178 + 7 * 4}px`);
  });
});

describe('GalleryContent pull-to-refresh', () => {
  it('jumps to the top, spins until the refresh completes and shows the new pictures', async () => {
    const source = new ScriptedSource([pictures(8), pictures(2, 100)], true);
    const cubit = new GalleryCubit(source);
    renderContent(galleryWith([]), cubit);
    const loading = cubit.load();
    await act(() => source.release());
    await act(() => loading);

    // The pull starts at the top; the grid was scrolled there before the gesture.
    pull(150);
    // A pull of 150 is past the arming distance of 100 (600 / 6), and the source still holds its
    // answer, so the refresh is caught under way.
    expect(view.getByRole('progressbar', { name: 'Refreshing' })).toBeDefined();
    await act(() => source.release());
    expect(view.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    // A refresh replaces the list: the two new pictures stand alone instead of following the first
    // eight.
    expect(view.getAllByRole('listitem')).toHaveLength(2);
  });

  it('takes a short pull back without refreshing', async () => {
    const source = new ScriptedSource([pictures(8)]);
    const cubit = new GalleryCubit(source);
    renderContent(galleryWith([]), cubit);
    await shown(cubit);
    // Armed at a sixth of the 600-pixel list.
    pull(90);
    await act(flush);
    expect(source.calls).toBe(1);
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('does not start from a scrolled list, and a refresh from elsewhere still jumps to the top', async () => {
    const source = new ScriptedSource([pictures(8), pictures(8)]);
    const cubit = new GalleryCubit(source);
    renderContent(galleryWith([]), cubit);
    await shown(cubit);
    await scrollThrough(100);
    // 300 pixels would be ample at the top, so only the scroll offset of 100 can be what prevents
    // the refresh.
    pull(300);
    expect(source.calls).toBe(1);
    // The jump comes from the `GalleryRefreshing` state, whoever asked for it, so calling the
    // cubit directly must move the grid as well.
    await act(() => cubit.refresh());
    expect(grid().scrollTop).toBe(0);
  });
});

describe('GalleryContent failures and notices', () => {
  it('offers "Try again" after a failed first load, which loads again', async () => {
    const cubit = new GalleryCubit(
      new ScriptedSource([new SocketException('offline'), pictures(3)]),
    );
    renderContent(galleryWith([]), cubit);
    await shown(cubit);
    const card = view.getByRole('alertdialog', { name: 'Network error' });
    expect(card.textContent).toContain('Is the device online?');
    // The click starts a load that nobody here can await, hence the `findAllByRole` below, which
    // waits for the tiles.
    fireEvent.click(view.getByRole('button', { name: 'Try again' }));
    expect(await view.findAllByRole('listitem')).toHaveLength(3);
  });

  it('shows a failed page load for 4 seconds in the error colours, keeping the grid', async () => {
    const cubit = new GalleryCubit(new ScriptedSource([pictures(8), new RangeError('bad page')]));
    renderContent(galleryWith([]), cubit);
    await shown(cubit);
    // The clock is swapped after the load but before the failure, so that the notice's timer is
    // created on the fake clock and can be advanced.
    vi.useFakeTimers();
    await act(() => cubit.loadNextPage());

    const notice = view.getByRole('status');
    expect(notice.textContent).toBe('There was an error while trying to display pictures.');
    // The sample gallery's scheme: white on the error red.
    expect(getComputedStyle(notice)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgb(176, 0, 32)',
    });
    expect(view.getAllByRole('listitem')).toHaveLength(8);
    act(() => vi.advanceTimersByTime(3_900));
    expect(view.queryByRole('status')).not.toBeNull();
    // This brings the total to 4,900 ms, past the notice's 4 seconds; the check before it stood at
    // 3,900.
    act(() => vi.advanceTimersByTime(1_000));
    expect(view.queryByRole('status')).toBeNull();
  });

  it('offers "REFRESH" for 20 seconds once the network is back, and refreshes on it', async () => {
    const net = new FakeConnectivity();
    setConnectivityService(net);
    setNameResolutionService(new FakeResolution());
    setInternetCheckService(new LookupInternetCheck());
    const source = new ScriptedSource([
      pictures(8),
      new SocketException('offline'),
      pictures(2, 50),
    ]);
    const cubit = new GalleryCubit(source);
    renderContent(galleryWith([]), cubit);
    await shown(cubit);
    // The failed refresh is what starts the connectivity watch; a failed first load would not.
    await act(() => cubit.refresh());
    await act(() => net.send('wifi'));

    vi.useFakeTimers();
    expect(view.getByRole('status').textContent).toContain('Network connection restored');
    act(() => vi.advanceTimersByTime(19_000));
    fireEvent.click(view.getByRole('button', { name: 'REFRESH' }));
    // `waitFor` polls on timers, so the real clock has to be back before it runs.
    vi.useRealTimers();
    await waitFor(() => expect(view.getAllByRole('listitem')).toHaveLength(2));
    // The three calls are the first load, the failed refresh and the refresh from the button.
    expect(source.calls).toBe(3);
  });
});

/*
 * Drives pull-to-refresh with simulated mouse, pen and wheel events on a rendered gallery and
 * counts the loads its source receives. The first load shows the eight pictures, so a count of 1
 * means no refresh and 2 means one. On the 600-pixel list a full pull is a quarter of the height,
 * 150, and letting go refreshes from two thirds of that, 100.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetBundle } from '../platform';
import { GalleryCubit } from './gallery-cubit';
import {
  galleryWith,
  namingBundle,
  renderContent,
  stubGridGeometry,
} from '../../tests/support/gallery-harness';
import { flush, pictures, ScriptedSource } from '../../tests/support/gallery-fakes';

let undoGeometry: () => void;
beforeEach(() => {
  undoGeometry = stubGridGeometry();
  setAssetBundle(namingBundle);
});
afterEach(() => {
  undoGeometry();
  setAssetBundle(undefined);
});

const grid = () => view.getByTestId('gallery-grid');
const refreshing = () => view.queryByRole('progressbar', { name: 'Refreshing' });

/** A gallery of eight pictures whose refresh brings two, held until released. */
async function shownGallery() {
  const source = new ScriptedSource([pictures(8), pictures(2, 100)], true);
  const cubit = new GalleryCubit(source);
  renderContent(galleryWith([]), cubit);
  const loading = cubit.load();
  // The source holds its answer, so it must be released before the load is awaited; the other way
  // round would wait for ever.
  await act(() => source.release());
  await act(() => loading);
  return source;
}

function mouseDrag(distance: number, pointerType = 'mouse') {
  const target = grid();
  const at = (clientY: number) => ({ pointerId: 7, pointerType, button: 0, clientY });
  fireEvent.pointerDown(target, at(100));
  // The first move, still at 100, is short of the 8 pixels that turn a drag into a pull; the one
  // at 130 passes them. A negative distance skips the loop and makes only the move below.
  for (let y = 100; y <= 100 + distance; y += 30) fireEvent.pointerMove(target, at(y));
  fireEvent.pointerMove(target, at(100 + distance));
  fireEvent.pointerUp(target, at(100 + distance));
}

function wheelUp(...steps: number[]) {
  for (const deltaY of steps) fireEvent.wheel(grid(), { deltaY: -deltaY });
}

describe('pull-to-refresh by mouse, pen and wheel', () => {
  it.each([
    { name: 'a mouse dragged down 150', pull: () => mouseDrag(150) },
    { name: 'a pen dragged down 150', pull: () => mouseDrag(150, 'pen') },
    { name: 'a wheel turned up 150 past the top', pull: () => wheelUp(50, 50, 50) },
    { name: 'a trackpad scrolled 10 lines up past the top', pull: () => wheelLines(10) },
  ])('$name refreshes, spinning until the new pictures are in', async ({ pull }) => {
    const source = await shownGallery();
    pull();
    await waitFor(() => expect(refreshing()).not.toBeNull());
    expect(source.calls).toBe(2);
    await act(() => source.release());
    expect(refreshing()).toBeNull();
    expect(view.getAllByRole('listitem')).toHaveLength(2);
  });

  // A mouse drag of 90 reaches 90 / 150 = 0.6 and the wheel's 40 + 40 reaches 0.53, both under the
  // 0.67 needed; the two opposite movements never become a pull.
  it.each([
    // Armed at a sixth of the 600-pixel list.
    { name: 'a short mouse drag', pull: () => mouseDrag(90) },
    { name: 'a mouse dragged up', pull: () => mouseDrag(-150) },
    { name: 'a short wheel turn', pull: () => wheelUp(40, 40) },
    { name: 'a wheel turned down', pull: () => wheelUp(-150) },
  ])('$name lets go without refreshing', async ({ pull }) => {
    const source = await shownGallery();
    pull();
    // Past the wheel's settle time.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    await act(flush);
    expect(source.calls).toBe(1);
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('does not pull a list that is scrolled down', async () => {
    const source = await shownGallery();
    act(() => {
      grid().scrollTop = 100;
      fireEvent.scroll(grid());
    });
    // Both distances would be enough at the top, so only the scroll position holds the refresh
    // back.
    mouseDrag(300);
    wheelUp(100, 100, 100);
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(source.calls).toBe(1);
  });

  it('does not pull on the momentum of a wheel scroll that ran into the top, but on a fresh turn', async () => {
    const source = await shownGallery();
    const scrollTo = (top: number) =>
      act(() => {
        grid().scrollTop = top;
        fireEvent.scroll(grid());
      });
    scrollTo(100);
    wheelUp(50);
    scrollTo(0);
    // These come within 150 ms of the turn begun at 100, so they belong to it and pull nothing,
    // although the list is now at its top.
    wheelUp(100, 100, 100);
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(source.calls).toBe(1);

    // After the 300 ms pause a new turn begins at the top: 200 pixels, past the 100 needed.
    wheelUp(100, 100);
    await waitFor(() => expect(refreshing()).not.toBeNull());
    expect(source.calls).toBe(2);
    await act(() => source.release());
  });
});

/**
 * In deltaMode 1 the delta counts lines, taken as 16 pixels each: 10 lines make 160, a full pull.
 */
function wheelLines(lines: number) {
  fireEvent.wheel(grid(), { deltaY: -lines, deltaMode: 1 });
}

/*
 * Checks how `syncHistory` keeps a stack of pages and the browser's history in step, using an
 * in-memory history and a fake navigator that only counts. Moves in the history must pop or reopen
 * pages, and a move the pages cannot follow must be corrected in the history. Entries carry the
 * page's index, with -1 below the first page. Pops are handled after the move, so tests wait for a
 * flush before they look.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../platform';
import { syncHistory } from './history-sync';

/**
 * A history following a stack of `pages` pages (pushed as the navigator pushes them) whose
 * handlers take a back when `handlersTake`; `closed` pages wait for the browser's forward.
 */
function follow({ pages = 1, handlersTake = false, closed = 0 } = {}) {
  const history = new MemoryHistory();
  // `depth` is the top page's index, not the number of pages: three pages give depth 2.
  const state = { depth: 0, closed };
  const popTop = vi.fn(() => {
    state.depth -= 1;
    state.closed += 1;
  });
  // Returns how many pages it really opened, which may be fewer than asked: with one closed page,
  // a count of 2 gives 1.
  const reopen = vi.fn((count: number) => {
    const back = Math.min(count, state.closed);
    state.closed -= back;
    state.depth += back;
    return back;
  });
  const forgetClosed = vi.fn(() => {
    state.closed = 0;
  });
  const handleBack = vi.fn(() => 'exit' as const);
  const runBackHandlers = vi.fn(() => handlersTake);
  // Following starts before the pushes below, so they land above the sentinel and the first page's
  // entry.
  stop = syncHistory(history, {
    depth: () => state.depth,
    handleBack,
    runBackHandlers,
    popTop,
    reopen,
    forgetClosed,
  });
  // With `pages` at 3 this pushes 1 and 2, leaving entries -1, 0, 1, 2 and depth 2.
  for (let i = 1; i < pages; i++) {
    history.push(i);
    state.depth = i;
  }
  return { history, state, popTop, reopen, forgetClosed, handleBack, runBackHandlers };
}
/**
 * Each `follow` replaces this with its own stop function. Without the call after each test, an old
 * listener for Escape would stay on the shared document and answer in later tests. The last test
 * stops by itself, so stopping twice must do no harm.
 */
let stop = () => {};
afterEach(() => stop());

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
/**
 * Leaves out entries ahead of the current position, which a back may keep for a later forward.
 */
const upTo = (history: MemoryHistory) => history.entries.slice(0, history.position + 1);

describe('syncHistory', () => {
  it('marks the opening entry as a sentinel below the first page', () => {
    const { history } = follow();
    expect(upTo(history)).toEqual([-1, 0]);
  });

  it('pops the top page on back', async () => {
    const { history, state, popTop } = follow({ pages: 3 });
    history.pressBack();
    await flush();
    expect(popTop).toHaveBeenCalledOnce();
    expect(state.depth).toBe(1);
    expect(upTo(history)).toEqual([-1, 0, 1]);
  });

  it('puts the entry back when a handler takes the back, and forgets the closed pages', async () => {
    const { history, state, popTop, forgetClosed } = follow({ pages: 3, handlersTake: true });
    // The history has moved off entry 2 although the page stays open, so the entry must return for
    // the two to match again.
    history.pressBack();
    await flush();
    expect(popTop).not.toHaveBeenCalled();
    expect(forgetClosed).toHaveBeenCalledOnce();
    expect(state.depth).toBe(2);
    expect(upTo(history)).toEqual([-1, 0, 1, 2]);
  });

  it('leaves the app from the first page', async () => {
    const { history } = follow();
    history.pressBack();
    await flush();
    expect(history.exited).toBe(true);
  });

  it('pops every page a back stepped over', async () => {
    const { history, state, popTop } = follow({ pages: 4 });
    // From entry 3 this lands on entry 1, so two pages go in a single move and depth falls from 3
    // to 1.
    history.go(-2);
    await flush();
    expect(popTop).toHaveBeenCalledTimes(2);
    expect(state.depth).toBe(1);
  });

  it('puts the first page back above the sentinel when a back lands on it', async () => {
    const { history, state, popTop, forgetClosed } = follow({ pages: 2 });
    // Position 2 minus 2 is the sentinel itself. The page at depth 1 is popped, but the first page
    // stays open and needs its entry 0 back, so that the next back has something to leave from.
    history.go(-2);
    await flush();
    expect(popTop).toHaveBeenCalledOnce();
    expect(forgetClosed).toHaveBeenCalled();
    expect(state.depth).toBe(0);
    expect(upTo(history)).toEqual([-1, 0]);
  });

  it('opens the closed pages again on forward', async () => {
    const { history, state, reopen } = follow({ pages: 3 });
    history.go(-2);
    await flush();
    // Depth is 0 with two pages closed; moving to entry 2 asks for the difference, 2, and ends at
    // position 3 because the sentinel takes position 0.
    history.go(2);
    await flush();
    expect(reopen).toHaveBeenCalledWith(2);
    expect(state.depth).toBe(2);
    expect(history.position).toBe(3);
  });

  it('steps back to the top page past entries with no page left to open', async () => {
    const { history, state } = follow({ pages: 3 });
    history.go(-2);
    await flush();
    // Makes one closed page vanish, so the forward to entry 2 can reopen only page 1. The history
    // then stands one entry too far and must step back by one.
    state.closed = 1;
    history.go(2);
    await flush();
    // The correcting step is a move in the history too, so it gets a flush of its own.
    await flush();
    expect(state.depth).toBe(1);
    expect(history.entries[history.position]).toBe(1);
  });

  it('leaves an entry of another page alone', async () => {
    const { history, popTop, reopen, runBackHandlers } = follow({ pages: 2 });
    const listeners = (history as unknown as { popListeners: Set<(i?: number) => void> })
      .popListeners;
    // Calls the listeners directly with an entry that has no index, then with index 1, which is
    // already the top page. Neither may pop, reopen or consult a handler.
    listeners.forEach((listener) => listener(undefined));
    listeners.forEach((listener) => listener(1));
    await flush();
    expect([popTop, reopen, runBackHandlers].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // Escape goes through `history.back`, so the page closes by the same path as the browser's
  // button. A handler that takes it, or the first page being on top, means no move at all.
  it.each([
    { name: 'above the first page', pages: 2, taken: false, back: true },
    { name: 'on the first page', pages: 1, taken: false, back: false },
    { name: 'taken by a handler', pages: 2, taken: true, back: false },
  ])('takes Escape as back $name, never leaving the app', ({ pages, taken, back }) => {
    const { history, handleBack } = follow({ pages, handlersTake: taken });
    const goBack = vi.spyOn(history, 'back');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(handleBack).not.toHaveBeenCalled();
    expect(history.exited).toBe(false);
  });

  it('ignores an Escape something nearer the focus took', () => {
    const { runBackHandlers } = follow({ pages: 2 });
    // The event must be cancelable, or `preventDefault` would have no effect and the key would
    // look untaken.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    event.preventDefault();
    document.dispatchEvent(event);
    expect(runBackHandlers).not.toHaveBeenCalled();
  });

  // Unlike Escape, the hardware button on the first page does leave the app, and does so without a
  // step back in history.
  it.each([
    { name: 'above the first page goes back in history', pages: 2, back: 1, exited: false },
    { name: 'on the first page leaves the app', pages: 1, back: 0, exited: true },
  ])('takes the hardware back button: $name', ({ pages, back, exited }) => {
    const { history } = follow({ pages });
    const goBack = vi.spyOn(history, 'back');
    const listeners = (history as unknown as { backListeners: Set<() => void> }).backListeners;
    listeners.forEach((listener) => listener());
    expect(goBack).toHaveBeenCalledTimes(back);
    expect(history.exited).toBe(exited);
  });

  it('stops following the history, the button and the key once stopped', async () => {
    const { history, popTop, runBackHandlers } = follow({ pages: 2 });
    stop();
    history.pressBack();
    await flush();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(popTop).not.toHaveBeenCalled();
    expect(runBackHandlers).not.toHaveBeenCalled();
  });
});

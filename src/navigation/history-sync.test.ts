import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../platform';
import { syncHistory, type BackOutcome } from './history-sync';

/** A history following a stack `depth` deep whose back gesture comes to `outcome`. */
function follow(depth: number, outcome: BackOutcome = 'popped', handlersTake = false) {
  const history = new MemoryHistory();
  const state = { depth };
  const handleBack = vi.fn(() => {
    if (outcome === 'popped') state.depth -= 1;
    return outcome;
  });
  const runBackHandlers = vi.fn(() => handlersTake);
  stop = syncHistory(history, { depth: () => state.depth, handleBack, runBackHandlers });
  return { history, state, handleBack, runBackHandlers };
}
let stop = () => {};
afterEach(() => stop());

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));
const upTo = (history: MemoryHistory) => history.entries.slice(0, history.position + 1);

describe('syncHistory', () => {
  it('marks the opening entry as a sentinel below the first page', () => {
    const { history } = follow(0);
    expect(upTo(history)).toEqual([-1, 0]);
  });

  it.each([
    { outcome: 'popped' as const, entries: [-1, 0, 1], exited: false },
    // A handler kept the page: the entry the browser left is put back.
    { outcome: 'handled' as const, entries: [-1, 0, 1, 2], exited: false },
    { outcome: 'exit' as const, entries: [-1, 0, 1], exited: true },
  ])('answers a back that comes to "$outcome"', async ({ outcome, entries, exited }) => {
    const { history, state, handleBack } = follow(0, outcome);
    // Two pages pushed, as the navigator pushes them.
    history.push(1);
    history.push(2);
    state.depth = 2;
    history.pressBack();
    await flush();
    expect(handleBack).toHaveBeenCalledOnce();
    expect(upTo(history)).toEqual(entries);
    expect(history.exited).toBe(exited);
  });

  it.each([
    { name: 'an entry at the top page', index: 2 },
    { name: 'an entry above it (forward)', index: 3 },
    { name: 'an entry of another page', index: undefined },
  ])('leaves $name alone', async ({ index }) => {
    const { history, handleBack } = follow(2);
    const listeners = (history as unknown as { popListeners: Set<(i?: number) => void> })
      .popListeners;
    listeners.forEach((listener) => listener(index));
    await flush();
    expect(handleBack).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'above the first page', depth: 1, taken: false, back: true },
    { name: 'on the first page', depth: 0, taken: false, back: false },
    { name: 'taken by a handler', depth: 1, taken: true, back: false },
  ])('takes Escape as back $name, never leaving the app', ({ depth, taken, back }) => {
    const { history, handleBack } = follow(depth, 'exit', taken);
    const goBack = vi.spyOn(history, 'back');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(handleBack).not.toHaveBeenCalled();
    expect(history.exited).toBe(false);
  });

  it('ignores an Escape something nearer the focus took', () => {
    const { runBackHandlers } = follow(1);
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    event.preventDefault();
    document.dispatchEvent(event);
    expect(runBackHandlers).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'above the first page goes back in history', depth: 1, back: 1, exited: false },
    { name: 'on the first page leaves the app', depth: 0, back: 0, exited: true },
  ])('takes the hardware back button: $name', ({ depth, back, exited }) => {
    const { history } = follow(depth, 'exit');
    const goBack = vi.spyOn(history, 'back');
    const listeners = (history as unknown as { backListeners: Set<() => void> }).backListeners;
    listeners.forEach((listener) => listener());
    expect(goBack).toHaveBeenCalledTimes(back);
    expect(history.exited).toBe(exited);
  });

  it('stops following the history, the button and the key once stopped', async () => {
    const { history, handleBack, runBackHandlers } = follow(1);
    stop();
    history.push(2);
    history.pressBack();
    await flush();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(handleBack).not.toHaveBeenCalled();
    expect(runBackHandlers).not.toHaveBeenCalled();
  });
});

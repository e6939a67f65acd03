/*
 * Checks how many leftover entries BrowserHistory steps over when the app is left after a reload.
 * Each case seeds the current entry's state, makes the calls replace(-1) and push(0), and then
 * looks at the stored count and at the way exitApp() leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './web';

afterEach(() => {
  window.history.replaceState(null, '');
  vi.restoreAllMocks();
});

describe('BrowserHistory', () => {
  // The expected count is the old navEarlier plus navIndex + 1: the last case gives 3 + (1 + 1) =
  // 5.
  it.each([
    { name: 'a fresh page', state: null, earlier: 0 },
    { name: 'a reload on the first page', state: { navIndex: 0 }, earlier: 1 },
    { name: 'a reload on the third page', state: { navIndex: 2 }, earlier: 3 },
    {
      name: 'a second reload, on the second page',
      state: { navIndex: 1, navEarlier: 3 },
      earlier: 5,
    },
  ])('leaves from $name past the entries earlier lives left', ({ state, earlier }) => {
    window.history.replaceState(state, '');
    // Stubbed because a real traversal would finish later and could change the current entry under
    // another test.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const history = new BrowserHistory();
    history.replace(-1);
    history.push(0);
    expect(window.history.state).toEqual({ navIndex: 0, navEarlier: earlier });
    // Back from the first page arrives on the sentinel, which leaves.
    window.history.replaceState({ navIndex: -1, navEarlier: earlier }, '');
    history.exitApp();
    if (earlier === 0) expect(back).toHaveBeenCalledOnce();
    else expect(go).toHaveBeenCalledWith(-earlier);
  });
});

// One tap, one page. A control that opens a page starts the opening at once, but the page is
// on top only later (the gate may wait for code, the page is built as a transition). On a slow
// phone a second tap lands in between, on the same control or another one, and would push a
// second page. The first opening holds the others off until the navigator's stack has changed.
import { createContext, useCallback, useContext } from 'react';

/** An opening that has not changed the stack by then no longer holds the others off. */
export const openingHoldMs = 3000;

export class OpeningLatch {
  #since: number | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** True when no other opening is under way; the caller's opening then holds the latch. */
  claim(): boolean {
    const now = this.now();
    if (this.#since !== undefined && now - this.#since < openingHoldMs) return false;
    this.#since = now;
    return true;
  }

  /** The stack has changed: the page the opening was for is on top (or the stack moved on). */
  release(): void {
    this.#since = undefined;
  }
}

/** Undefined outside a navigator, where every opening runs. */
export const OpeningLatchContext = createContext<OpeningLatch | undefined>(undefined);

/**
 * Wraps what a control does to open a page: run unless another opening is still under way (a
 * second tap before the first one's page is on top opens nothing).
 */
export function useOneOpening(): (open: () => void) => void {
  const latch = useContext(OpeningLatchContext);
  return useCallback(
    (open: () => void) => {
      if (!latch || latch.claim()) open();
    },
    [latch],
  );
}

// One tap, one page. A control that opens a page starts the opening at once, but the page is
// on top only later (the gate may wait for code, the page is built as a transition). On a slow
// phone a second tap lands in between, on the same control or another one, and would push a
// second page. The first opening holds the others off until the navigator's stack has changed.
import { createContext, useCallback, useContext } from 'react';

/** An opening that has not changed the stack by then no longer holds the others off. */
export const openingHoldMs = 3000;

/** Says whether an opening may begin now; when it answers true, that opening holds it. */
export interface OpeningGuard {
  claim(): boolean;
}

export class OpeningLatch implements OpeningGuard {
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

/**
 * The guard of the page a control is on: nothing opens from a page that is no longer on top
 * (a second tap on a drawer still sliding shut over a covered page), nor while another opening
 * is under way. Undefined outside a navigator, where every opening runs.
 */
export const OpeningGuardContext = createContext<OpeningGuard | undefined>(undefined);

/**
 * Wraps what a control does to open a page: run unless another opening is still under way (a
 * second tap before the first one's page is on top opens nothing).
 */
export function useOneOpening(): (open: () => void) => void {
  const guard = useContext(OpeningGuardContext);
  return useCallback(
    (open: () => void) => {
      if (!guard || guard.claim()) open();
    },
    [guard],
  );
}

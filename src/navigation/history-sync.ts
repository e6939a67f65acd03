// Keeps the browser's history and the navigator's stack in step, so that the device's back
// (the browser's, Android's button, the keyboard's Escape) always reaches the navigator.
import { onEscapeKey, type HistoryService } from '../platform';

/** What a back gesture came to: a handler took it, the top page went, or the app is left. */
export type BackOutcome = 'handled' | 'popped' | 'exit';

export interface HistorySyncHooks {
  /** The index of the top page (0: the first page). */
  readonly depth: () => number;
  /** The back gesture: the top page's handlers first, then a pop, else leaving. */
  readonly handleBack: () => BackOutcome;
  /** Only the handlers: true when one of them took the gesture. */
  readonly runBackHandlers: () => boolean;
  /** Takes the top page off, keeping it for the browser's forward. */
  readonly popTop: () => void;
  /** Opens again up to `count` of the pages back closed; answers how many came. */
  readonly reopen: (count: number) => number;
  /** Forgets the pages back closed: the entries above are gone. */
  readonly forgetClosed: () => void;
}

/**
 * Marks the entry the app was opened on as a sentinel below the first page and follows the
 * history from then on: back (one entry or several), forward, the hardware button and Escape.
 * Answers the function that stops following it.
 */
export function syncHistory(history: HistoryService, hooks: HistorySyncHooks): () => void {
  const { depth, handleBack, runBackHandlers, popTop, reopen, forgetClosed } = hooks;
  // The entry the app was opened on becomes a sentinel below the first page, so that a back
  // gesture on the first page arrives here too: a dialog or search bar open there can take it.
  history.replace(-1);
  history.push(depth());
  const offPop = history.onPop((index) => {
    const top = depth();
    if (index === undefined || index === top) return;
    if (index > top) {
      // Forward: the pages back closed come again, as many as the browser stepped over.
      const reopened = reopen(index - top);
      // Entries with no page left to show (a push dropped them) step back to the top page,
      // so the next back finds the entry below it.
      if (reopened < index - top) history.go(reopened - (index - top));
      return;
    }
    if (runBackHandlers()) {
      // A handler kept the page: the entry the browser left is put back.
      forgetClosed();
      history.push(top);
      return;
    }
    if (top === 0) {
      history.exitApp();
      return;
    }
    // A long press on the browser's back may step over several entries at once.
    for (let at = top; at > Math.max(index, 0); at--) popTop();
    // Stepped onto the sentinel: the first page's entry goes back above it, so a back there
    // still reaches the app.
    if (index < 0) {
      forgetClosed();
      history.push(0);
    }
  });
  const offHardware = history.onHardwareBack(() => {
    if (depth() > 0) history.back();
    else if (handleBack() === 'exit') history.exitApp();
  });
  // Escape is the keyboard's back, except that it never leaves the app.
  const offEscape = onEscapeKey(() => {
    if (!runBackHandlers() && depth() > 0) history.back();
  });
  return () => {
    offPop();
    offHardware();
    offEscape();
  };
}

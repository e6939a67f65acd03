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
}

/**
 * Marks the entry the app was opened on as a sentinel below the first page and follows the
 * history from then on. Answers the function that stops following it.
 */
export function syncHistory(history: HistoryService, hooks: HistorySyncHooks): () => void {
  const { depth, handleBack, runBackHandlers } = hooks;
  // The entry the app was opened on becomes a sentinel below the first page, so that a back
  // gesture on the first page arrives here too: a dialog or search bar open there can take it.
  history.replace(-1);
  history.push(depth());
  const offPop = history.onPop((index) => {
    const top = depth();
    if (index === undefined || index >= top) return;
    const outcome = handleBack();
    // A handler kept the page: the entry the browser left is put back.
    if (outcome === 'handled') history.push(top);
    else if (outcome === 'exit') history.exitApp();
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

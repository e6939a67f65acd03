/**
 * The device's back stack as the navigator sees it: the browser's session history on the web,
 * plus the hardware back button and leaving the app on a phone.
 */
export interface HistoryService {
  /** Marks the current history entry as page `index` of the navigator's stack. */
  replace(index: number): void;
  /** Adds a history entry for page `index`. */
  push(index: number): void;
  /** Goes back one entry; the pop arrives through `onPop`. */
  back(): void;
  /** Steps `delta` entries through history (back when negative); arrives through `onPop`. */
  go(delta: number): void;
  /** Called when the user goes back (or forward) in history, with the page index now current. */
  onPop(listener: (index: number | undefined) => void): () => void;
  /** Called on the hardware back button (Android). */
  onHardwareBack(listener: () => void): () => void;
  /** Leaves the app: closes it on a phone, steps out of the page's history on the web. */
  exitApp(): void;
}

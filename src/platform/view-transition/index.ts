// Shared-element page changes: where the browser has the View Transitions API, a change to the
// page runs inside one, so elements that carry the same view-transition-name before and after
// (a grid tile and the viewer's picture) fly from one place to the other.
import { flushSync } from 'react-dom';

let running: Promise<void> | undefined;

export function runWithViewTransition(update: () => void): void {
  // Asking for less motion makes the page change at once, with no flight.
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  if (typeof document.startViewTransition !== 'function' || reduced) {
    update();
    return;
  }
  // React must have drawn the new page by the time the browser takes the "after" picture.
  const transition = document.startViewTransition(() => flushSync(update));
  // A transition that is skipped or fails still ends; its reason is not ours to report.
  const finished = transition.finished.then(
    () => {},
    () => {},
  );
  running = finished;
  void finished.then(() => {
    if (running === finished) running = undefined;
  });
}

/**
 * While a transition runs, a promise of its end, so a page can leave its heavier parts until
 * the flight is over; undefined when none runs.
 */
export function viewTransitionFinished(): Promise<void> | undefined {
  return running;
}

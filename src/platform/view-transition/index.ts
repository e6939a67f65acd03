// Shared-element page changes: where the browser has the View Transitions API, a change to the
// page runs inside one, so elements that carry the same view-transition-name before and after
// (a grid tile and the viewer's picture) fly from one place to the other.
import { flushSync } from 'react-dom';

export function runWithViewTransition(update: () => void): void {
  if (typeof document.startViewTransition !== 'function') {
    update();
    return;
  }
  // React must have drawn the new page by the time the browser takes the "after" picture.
  document.startViewTransition(() => flushSync(update));
}

// The toolkit's press ripple drawn once, in no document, while the page is idle: its style
// rules (and their keyframes) go in then, instead of inside the first tap, where inserting a
// rule has Chromium restyle much of the page.
import { ButtonBase, type ButtonBaseActions } from '@mui/material';
import { drawDetached } from '../platform';

/** Long enough for the ripple to be drawn: it mounts, then pulses, a commit or two apart. */
const drawnAfterMs = 100;

const pulse = (actions: ButtonBaseActions | null) => actions?.focusVisible();

/** Inserts the ripple's style rules; resolves once they are in. */
export function warmRipples(): Promise<void> {
  return new Promise((resolve) => {
    const root = drawDetached(<ButtonBase focusRipple action={pulse} tabIndex={-1} />);
    if (!root) {
      resolve();
      return;
    }
    setTimeout(() => {
      root.unmount();
      resolve();
    }, drawnAfterMs);
  });
}

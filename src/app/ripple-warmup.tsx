// The toolkit's press ripple drawn once, in no document, while the page is idle: its style
// rules (and their keyframes) go in then, instead of inside the first tap, where inserting a
// rule has Chromium restyle much of the page.
import { ButtonBase, type ButtonBaseActions } from '@mui/material';
import { useCallback } from 'react';
import { drawDetached } from '../platform';

/** A ripple not drawn by then (a page too busy) is given up; the first tap inserts its rules. */
const giveUpAfterMs = 5000;

const pulse = (actions: ButtonBaseActions | null) => actions?.focusVisible();

/** A button that pulses once; told when the ripple's element is in it (its rules with it). */
function Pulsing({ onDrawn }: { readonly onDrawn: () => void }) {
  const watch = useCallback(
    (button: HTMLButtonElement | null) => {
      if (!button) return;
      const observer = new MutationObserver(() => {
        if (!button.querySelector('.MuiTouchRipple-ripple')) return;
        observer.disconnect();
        onDrawn();
      });
      observer.observe(button, { childList: true, subtree: true });
      return () => observer.disconnect();
    },
    [onDrawn],
  );
  return <ButtonBase ref={watch} focusRipple action={pulse} tabIndex={-1} />;
}

/** Inserts the ripple's style rules; resolves once they are in, or it gives up. */
export function warmRipples(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      // Unmounted outside the commit that drew the ripple.
      setTimeout(() => {
        root?.unmount();
        resolve();
      }, 0);
    };
    const timer = setTimeout(done, giveUpAfterMs);
    const root = drawDetached(<Pulsing onDrawn={done} />);
    if (!root) done();
  });
}

// While a pushed page rises into place a tap on it is ignored: it was aimed at the page before
// (a second tap on a card), or at a page not yet settled. Swipes and pinches pass.
import { useEffect, useState, type MouseEvent, type RefObject, type TouchEvent } from 'react';

/** The name of the page's entrance animation (navigator.tsx's style sheet). */
export const PAGE_ENTER_ANIMATION = 'navigator-page-enter';

export interface EnteringGuard {
  /** True until the page's entrance has ended. */
  readonly entering: boolean;
  /** For the page's click capture: swallows a pointer's click while entering. */
  readonly swallowTap: ((event: MouseEvent) => void) | undefined;
  /** For the page's touch-end capture: cancels a finger's lift while entering. */
  readonly swallowLift: ((event: TouchEvent) => void) | undefined;
}

/** Guards the page in `element` while it enters (`animate`), until its animation has ended. */
export function useEnteringGuard(
  element: RefObject<HTMLElement | null>,
  animate: boolean,
): EnteringGuard {
  const [entering, setEntering] = useState(animate);
  useEffect(() => {
    if (!entering) return;
    let live = true;
    const settled = () => {
      if (live) setEntering(false);
    };
    // Where animations cannot be asked about, none is waited for.
    if (typeof element.current?.getAnimations !== 'function') {
      settled();
      return;
    }
    // Asked once the page's first frame is drawn: asking during the commit would force the
    // whole new page's style in the middle of the opening.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const animations = element.current?.getAnimations?.() ?? [];
        const own = animations.filter(
          (animation) =>
            animation instanceof CSSAnimation && animation.animationName === PAGE_ENTER_ANIMATION,
        );
        if (own.length === 0) settled();
        else void Promise.all(own.map((animation) => animation.finished)).then(settled, settled);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Once, when the page is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const swallowTap = entering
    ? (event: MouseEvent) => {
        // A key's click (detail 0) is aimed at the focus, which is already on this page.
        if (event.detail === 0) return;
        event.preventDefault();
        event.stopPropagation();
      }
    : undefined;
  // A finger's lift, which opens things before any click (`useQuickTap`), is cancelled: the
  // tap then opens nothing, and no click follows it. The lift itself still reaches gestures.
  const swallowLift = entering
    ? (event: TouchEvent) => {
        if (event.cancelable) event.preventDefault();
      }
    : undefined;
  return { entering, swallowTap, swallowLift };
}

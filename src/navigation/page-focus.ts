// Where the keyboard focus goes when a page comes on top: into a page pushed, back to the
// element that had it on a page returned to by a pop.
import { useEffect, useRef, type RefObject } from 'react';
import { focusForApp } from '../platform';

/** Where the focus goes on a page that has just come on top: its heading, or first control. */
const FOCUS_ORDER = [
  'h1',
  'h2, h3, [role="heading"]',
  'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])',
];
/** Frames to wait for a page that draws its heading late (the viewer, after its flight). */
export const FOCUS_FRAMES = 180;

/** Frames a page may take to draw a heading before its first control takes the focus instead. */
export const HEADING_FRAMES = 20;

/** The first shown heading (or, unless `headingsOnly`, control) of `page` to take the focus. */
export function focusTarget(page: HTMLElement, headingsOnly: boolean): HTMLElement | undefined {
  const visible = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[inert]');
  const pick = (selector: string) =>
    [...page.querySelectorAll<HTMLElement>(selector)].find(visible);
  const order = headingsOnly ? FOCUS_ORDER.slice(0, -1) : FOCUS_ORDER;
  for (const selector of order) {
    const found = pick(selector);
    if (found) return found;
  }
  return undefined;
}

function moveFocus(target: HTMLElement): void {
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  focusForApp(target);
}

/**
 * Puts the focus on the page once it holds something to focus, unless it is already inside:
 * on a page's first time on top its heading (waiting a few frames for one), on a return the
 * element `opener` gives back.
 */
export function useFocusOnTop(
  element: RefObject<HTMLDivElement | null>,
  isCurrent: boolean,
  takesFocus: boolean,
  opener: () => Element | undefined,
) {
  const wasCurrent = useRef(false);
  const shownBefore = useRef(false);
  useEffect(() => {
    const came = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    const page = element.current;
    if (!came || !page) return;
    const returning = shownBefore.current;
    shownBefore.current = true;
    if (returning) {
      const back = opener();
      if (back instanceof HTMLElement && back.isConnected && page.contains(back)) {
        focusForApp(back);
        return;
      }
    } else if (!takesFocus) return;
    let frames = 0;
    let frame = 0;
    const attempt = () => {
      if (page.contains(page.ownerDocument.activeElement)) return;
      const target = focusTarget(page, frames < HEADING_FRAMES);
      if (target) moveFocus(target);
      else if (frames++ < FOCUS_FRAMES) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [element, isCurrent, takesFocus, opener]);
}

// The part of the window a person can see. An on-screen keyboard covers the bottom of it; where
// the browser does not shrink the page for the keyboard itself (the viewport meta's
// `interactive-widget=resizes-content` asks it to), the app follows the visual viewport, so
// that what sat at the bottom moves up above the keyboard.

/** On the root element: where the seen part starts, in CSS pixels. */
export const visibleTopProperty = '--visible-top';
/** On the root element: how much of the window's bottom is covered, in CSS pixels. */
export const coveredBottomProperty = '--covered-bottom';

/**
 * Keeps `--visible-top` and `--covered-bottom` on the root element in step with the visual
 * viewport. A pinch zoom shrinks the visual viewport too, but covers nothing: only an unzoomed
 * one counts. Returns the function that stops following.
 */
export function followVisualViewport(): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  const root = document.documentElement;
  let shown = { top: 0, bottom: 0 };
  const update = () => {
    const unzoomed = Math.abs(viewport.scale - 1) < 0.01;
    const top = unzoomed ? Math.max(0, Math.round(viewport.offsetTop)) : 0;
    const bottom = unzoomed
      ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
      : 0;
    if (top === shown.top && bottom === shown.bottom) return;
    shown = { top, bottom };
    root.style.setProperty(visibleTopProperty, `${top}px`);
    root.style.setProperty(coveredBottomProperty, `${bottom}px`);
  };
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  // The window's own height may change after the visual viewport's (a browser that shrinks the
  // page for the keyboard tells both), so it is read again then.
  window.addEventListener('resize', update);
  update();
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
    window.removeEventListener('resize', update);
    root.style.removeProperty(visibleTopProperty);
    root.style.removeProperty(coveredBottomProperty);
  };
}

// Work that can wait: run once the page has drawn what it is showing and has nothing better
// to do, so it does not compete with a screen coming up.

/** Longest wait for an idle moment, on a page that is never idle. */
const idleTimeoutMs = 2000;

/** Runs `task` after the next two frames (the one being built is drawn) at an idle moment. */
export function afterPaintWhenIdle(task: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => task(), { timeout: idleTimeoutMs });
    else setTimeout(task, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    whenIdle();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(whenIdle));
}

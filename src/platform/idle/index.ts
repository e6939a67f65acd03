// Work that can wait: run once the page has drawn what it is showing, its pictures have
// arrived and it has nothing better to do, so the work does not compete with a screen coming up.

/** Longest wait for the pictures on the page, and then for an idle moment. */
const picturesTimeoutMs = 3000;
const idleTimeoutMs = 2000;

/** Settles once every picture element of the page still loading has loaded or failed. */
function picturesSettled(): Promise<void> {
  const loading = [...document.images].filter((img) => !img.complete);
  const each = loading.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true });
        img.addEventListener('error', () => done(), { once: true });
      }),
  );
  const limit = new Promise<void>((done) => setTimeout(done, picturesTimeoutMs));
  return Promise.race([Promise.all(each).then(() => {}), limit]);
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => task(), { timeout: idleTimeoutMs });
  else setTimeout(task, 0);
}

/**
 * Runs `task` after the next two frames (so the screen being built is drawn), once the
 * pictures then loading have arrived, at an idle moment.
 */
export function afterPaintWhenIdle(task: () => void): void {
  const start = () => void picturesSettled().then(() => whenIdle(task));
  if (typeof requestAnimationFrame !== 'function') start();
  else requestAnimationFrame(() => requestAnimationFrame(start));
}

/**
 * Runs `task` once the next frame has been drawn, for work that must not hold that frame back.
 * The returned function cancels it if it has not run yet.
 */
export function afterNextFrame(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof requestAnimationFrame !== 'function') timer = setTimeout(run, 0);
  // A task queued from the frame's callbacks runs after the frame is painted.
  else requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `steps` one after the other, each in an idle moment of its own (or, in a browser without
 * idle callbacks, a task of its own), for work best done ahead in small pieces. The returned
 * function stops the steps not yet run.
 */
export function eachWhenIdle(steps: readonly (() => void)[]): () => void {
  let next = 0;
  let stopped = false;
  const run = () => {
    if (stopped || next >= steps.length) return;
    steps[next++]!();
    whenIdle(run);
  };
  whenIdle(run);
  return () => {
    stopped = true;
  };
}

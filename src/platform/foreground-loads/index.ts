// What the page loads for the person right now (a gallery's pictures, the picture just tapped),
// told to the offline worker over a broadcast channel, so that the worker's own downloads stop
// while it runs and start again once the page is idle: the copy never takes the link from the
// screen. The page's own downloads in the background wait here too (`whenForegroundIdle`).

/** The channel's name, which the offline worker listens on. */
export const foregroundChannel = 'offline-copy';
/** A load that lasts longer renews its word, since the worker lets a silent one lapse. */
const renewMs = 10_000;

let channel: BroadcastChannel | null | undefined;
let loads = 0;
let renewal: ReturnType<typeof setInterval> | undefined;
let waiters: (() => void)[] = [];

function post(type: 'busy' | 'idle'): void {
  if (channel === undefined)
    channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(foregroundChannel) : null;
  try {
    channel?.postMessage({ type });
  } catch {
    // A closed channel: nobody listens.
  }
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/** Marks the start of a load the person waits for; call the returned function when it ends. */
export function foregroundLoad(): () => void {
  if (loads++ === 0) {
    post('busy');
    renewal = setInterval(() => post('busy'), renewMs);
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    if (--loads > 0) return;
    clearInterval(renewal);
    whenIdle(() => {
      if (loads > 0) return;
      post('idle');
      const woken = waiters;
      waiters = [];
      woken.forEach((wake) => wake());
    });
  };
}

/** Whether a foreground load runs. */
export function foregroundBusy(): boolean {
  return loads > 0;
}

/** Settles once no foreground load runs (at once when none does). */
export function whenForegroundIdle(): Promise<void> {
  if (loads === 0) return Promise.resolve();
  return new Promise((wake) => waiters.push(wake));
}

// The "Sharing" box is for a wait a person notices. A share that is over sooner shows nothing
// (a box drawn for a few frames is only a flash); one that takes longer shows the box long
// enough to be read.

/** How long a share runs before the box shows. */
export const sharingBoxDelayMs = 300;
/** Once shown, the box stays at least this long. */
export const sharingBoxMinimumMs = 500;

export interface ProgressTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: ProgressTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `task`; `show(true)` once it has run `sharingBoxDelayMs`, and then `show(false)` when it
 * is over but not before the box has stood `sharingBoxMinimumMs`. Resolves with the task's
 * result once the box is gone.
 */
export async function withSharingBox<T>(
  task: () => Promise<T>,
  show: (shown: boolean) => void,
  timers: ProgressTimers = realTimers,
): Promise<T> {
  let shownAt: number | undefined;
  const handle = timers.setTimeout(() => {
    shownAt = timers.now();
    show(true);
  }, sharingBoxDelayMs);
  try {
    return await task();
  } finally {
    timers.clearTimeout(handle);
    if (shownAt !== undefined) {
      const left = sharingBoxMinimumMs - (timers.now() - shownAt);
      if (left > 0) await new Promise<void>((done) => timers.setTimeout(done, left));
      show(false);
    }
  }
}

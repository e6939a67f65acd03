// The splash's close-down timer. A new duration replaces the total, counted from the previous
// timing, so a late stats answer can shorten or lengthen the splash but never restart it.
export interface TimerHost {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class SplashTimer {
  private handle: unknown = undefined;
  private mark = 0;
  private fired = false;

  constructor(
    private readonly onFire: () => void,
    private readonly host: TimerHost,
  ) {}

  /** Times the splash with `duration` ms under the retiming rule. */
  retime(duration: number): void {
    if (this.fired) return;
    const now = this.host.now();
    let wait: number;
    if (this.mark === 0) {
      wait = duration;
    } else {
      wait = Math.max(0, duration - (now - this.mark));
    }
    this.mark = now;
    this.cancel();
    this.handle = this.host.setTimeout(() => {
      this.handle = undefined;
      this.fired = true;
      this.onFire();
    }, wait);
  }

  cancel(): void {
    if (this.handle !== undefined) this.host.clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/** A whole number of milliseconds from `min` to `max`, both included. */
export function randomDelay(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}

// Tells taps from double taps, swipes and pinches on a picture page, from its pointer events.
// A single tap waits out the double-tap time first, as a phone's gesture arena does, so a double
// tap never also toggles the controls.

/** Farther than this between down and up is a drag, in CSS pixels. */
export const tapSlop = 18;
/** A second tap within this time of the first makes a double tap, in milliseconds. */
export const doubleTapTimeout = 300;
/** The second tap of a double tap lands within this distance of the first, in CSS pixels. */
export const doubleTapSlop = 100;

export interface TapPoint {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** Milliseconds, from the event's time stamp. */
  readonly time: number;
}

export interface TapTimer {
  start(fn: () => void, ms: number): () => void;
}

const realTimer: TapTimer = {
  start(fn, ms) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

export class TapDetector {
  readonly #down = new Map<number, TapPoint>();
  /** More than one finger took part in the current gesture: a pinch, never a tap. */
  #multi = false;
  #lastTap: TapPoint | undefined;
  #cancelPending: (() => void) | undefined;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
    private readonly timer: TapTimer = realTimer,
  ) {}

  down(point: TapPoint): void {
    this.#down.set(point.id, point);
    if (this.#down.size > 1) this.#multi = true;
  }

  up(point: TapPoint): void {
    const start = this.#down.get(point.id);
    this.#down.delete(point.id);
    const multi = this.#multi;
    if (this.#down.size === 0) this.#multi = false;
    if (!start || multi) return;
    if (Math.hypot(point.x - start.x, point.y - start.y) > tapSlop) return;

    const last = this.#lastTap;
    if (
      this.#cancelPending &&
      last &&
      point.time - last.time <= doubleTapTimeout &&
      Math.hypot(point.x - last.x, point.y - last.y) <= doubleTapSlop
    ) {
      this.#clearPending();
      this.#lastTap = undefined;
      this.onDoubleTap();
      return;
    }
    // A tap too late or too far to pair with the one before: that one was a tap of its own.
    if (this.#cancelPending) {
      this.#clearPending();
      this.onTap();
    }
    this.#lastTap = point;
    this.#cancelPending = this.timer.start(() => {
      this.#cancelPending = undefined;
      this.onTap();
    }, doubleTapTimeout);
  }

  /** The browser took the pointer over (a scroll, a swipe): it is no tap. */
  cancel(id: number): void {
    this.#down.delete(id);
    if (this.#down.size === 0) this.#multi = false;
  }

  dispose(): void {
    this.#clearPending();
  }

  #clearPending(): void {
    this.#cancelPending?.();
    this.#cancelPending = undefined;
  }
}

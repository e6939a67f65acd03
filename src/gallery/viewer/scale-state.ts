// The photo view's scale states and the controller that all pages of the viewer share: the
// viewer drives it (zoom, double tap) and listens to it (a pinch below the initial size).

export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** The scales a page works with, relative to the whole picture fitting the page (1). */
export interface ScaleBoundaries {
  /** The whole picture visible: the smallest and the initial scale. */
  readonly initial: number;
  /** The page filled with the picture. */
  readonly covering: number;
  readonly max: number;
}

/** Scale 1 shows the whole picture; `covering` fills a page of `page` with a `picture`-sized one. */
export function scaleBoundaries(
  picture: { width: number; height: number },
  page: { width: number; height: number },
): ScaleBoundaries {
  const contained = Math.min(page.width / picture.width, page.height / picture.height);
  const covered = Math.max(page.width / picture.width, page.height / picture.height);
  const covering = contained > 0 && Number.isFinite(covered / contained) ? covered / contained : 1;
  return { initial: 1, covering, max: covering * 2 };
}

const tolerance = 1e-3;
const near = (a: number, b: number) => Math.abs(a - b) <= tolerance * Math.max(1, b);

/** The state a page is in at `scale`. */
export function scaleStateOf(scale: number, bounds: ScaleBoundaries): ScaleState {
  if (near(scale, bounds.initial)) return 'initial';
  if (near(scale, bounds.covering)) return 'covering';
  return scale > bounds.initial ? 'zoomedIn' : 'zoomedOut';
}

/** What a double tap does: from the whole picture to filling the screen, from anything else back. */
export function nextScaleState(state: ScaleState): ScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}

/** The scale a page goes to for a state the viewer asks for, or undefined for a gesture's state. */
export function scaleFor(state: ScaleState, bounds: ScaleBoundaries): number | undefined {
  if (state === 'initial') return bounds.initial;
  if (state === 'covering') return bounds.covering;
  return undefined;
}

export type ScaleStateListener = (state: ScaleState, origin: 'viewer' | 'gesture') => void;

/** The scale state of the page on screen, set by the viewer or reported by the page's gestures. */
export class ScaleStateController {
  #state: ScaleState = 'initial';
  readonly #listeners = new Set<{ fn: ScaleStateListener }>();

  get scaleState(): ScaleState {
    return this.#state;
  }

  /** The viewer asks for a state; the page on screen animates to it. */
  setScaleState(next: ScaleState): void {
    this.#publish(next, 'viewer');
  }

  /** A page reports the state its gestures brought it to. */
  report(next: ScaleState): void {
    this.#publish(next, 'gesture');
  }

  /** Every change of state from now on; returns the unsubscribe function. */
  subscribe(fn: ScaleStateListener): () => void {
    const entry = { fn };
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  #publish(next: ScaleState, origin: 'viewer' | 'gesture'): void {
    if (next === this.#state) return;
    this.#state = next;
    for (const { fn } of [...this.#listeners]) fn(next, origin);
  }
}

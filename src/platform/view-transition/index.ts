// Shared-element page changes: the opening of a picture flies the tapped tile's picture into
// the page that opens, on the live page itself. A View Transition would draw the flight over a
// frozen picture of the page and keep every touch from it; this way the new page takes taps and
// swipes from its first frame.

let running: Promise<void> | undefined;

/** While a picture's flight runs, a promise of its end; undefined when none runs. */
export function heroFlightFinished(): Promise<void> | undefined {
  return running;
}

interface PendingFlight {
  readonly name: string;
  readonly from: DOMRectReadOnly;
  readonly at: number;
}

let pendingFlight: PendingFlight | undefined;
/** A flight not taken up within this long (the page never opened) is dropped. */
const flightShelfLifeMs = 2000;
const flightMs = 300;
const flightEasing = 'cubic-bezier(0.2, 0, 0, 1)';

/** Marks the picture `name` as about to fly in from where `from` (the tapped tile) is drawn. */
export function prepareHeroFlight(name: string, from: Element): void {
  pendingFlight = { name, from: from.getBoundingClientRect(), at: performance.now() };
}

/**
 * Flies the just-drawn `element`, the picture `name` whose width ÷ height is `aspect`, in from
 * the tile it was prepared from, covering the tile's box as the tile did and growing to its own.
 * Does nothing when no flight was prepared for it.
 */
export function flyHeroIn(name: string, element: HTMLElement, aspect: number | undefined): void {
  const flight = pendingFlight;
  if (flight?.name !== name) return;
  pendingFlight = undefined;
  if (performance.now() - flight.at > flightShelfLifeMs) return;
  if (typeof element.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const box = element.getBoundingClientRect();
  const from = flight.from;
  if (box.width <= 0 || box.height <= 0 || from.width <= 0 || from.height <= 0) return;
  // The picture as drawn inside its box (contained), and the scale at which it covers the tile.
  const ratio = aspect !== undefined && aspect > 0 ? aspect : box.width / box.height;
  const drawn =
    ratio > box.width / box.height
      ? { width: box.width, height: box.width / ratio }
      : { width: box.height * ratio, height: box.height };
  const scale = Math.max(from.width / drawn.width, from.height / drawn.height);
  const dx = from.left + from.width / 2 - (box.left + box.width / 2);
  const dy = from.top + from.height / 2 - (box.top + box.height / 2);
  // What of the box the tile showed, in the box's own (unscaled) pixels.
  const clipX = Math.max(0, (box.width - from.width / scale) / 2);
  const clipY = Math.max(0, (box.height - from.height / scale) / 2);
  const animation = element.animate(
    [
      {
        transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
        clipPath: `inset(${clipY}px ${clipX}px)`,
      },
      { transform: 'none', clipPath: 'inset(0px 0px)' },
    ],
    { duration: flightMs, easing: flightEasing },
  );
  const landed = animation.finished.then(
    () => {},
    () => {},
  );
  running = landed;
  void landed.then(() => {
    if (running === landed) running = undefined;
  });
}

// What the bench runs inside the page. Each function here is sent to the browser as its source
// text, so it may use the browser's globals and its own arguments, never anything of this
// module's (the types alone are erased before it is sent).

interface Tracker {
  readonly shown: Map<Element, number>;
  readonly scan: () => void;
  readonly stop: () => void;
}

/** The probe `instrument` leaves in the page, as `window.__bench`. */
export interface BenchProbe {
  readonly longTasks: number[];
  lastTouch: number;
  lastLift: number;
  /** Each animation frame's time while asked to (set to []), else undefined. */
  frames: number[] | undefined;
  readonly images: WeakRef<HTMLImageElement>[];
  splashSeen: boolean;
  splashGone: number | undefined;
  readonly dashboardCheck: (selector: string) => boolean;
  dashboardDrawn: number | undefined;
  readonly decodes: WeakMap<HTMLImageElement, { src: string; done: boolean }>;
  readonly trackers: Map<string, Tracker>;
  /** Whether `img`'s current file is decoded; asks the engine once per file. */
  isDecoded(img: HTMLImageElement): boolean;
  /**
   * The elements matching `selector` that lie on screen, not clipped by a scroller, with the
   * share of each that shows; undefined until the observer has reported every one of them.
   */
  onScreen(selector: string): { el: Element; ratio: number }[] | undefined;
  /**
   * Whether some of `el` shows on screen, not clipped by a scroller, read from layout. In a frame
   * callback this is the layout the frame itself is about to make, so it costs nothing extra
   * once the page has stopped changing.
   */
  showsNow(el: Element): boolean;
  stopTracking(): void;
}

export type BenchWindow = Window & typeof globalThis & { __bench: BenchProbe };

/** A check made in every frame until it holds; its source is rebuilt in the page. */
export type PageCheck<Arg> = (arg: Arg) => boolean;

/**
 * Runs in the page before the app: records long tasks, the time of every touch, each animation
 * frame's time while asked to, and every picture element made (for the memory estimate). It
 * also gives the checks three helpers: whether a picture has been decoded, which cells an
 * IntersectionObserver sees on screen (unclipped), so that a check made in every frame of a
 * fling forces no layout, and whether an element shows now, read from layout.
 */
export function instrument({ drawnSource }: { drawnSource: string }): void {
  const bench: BenchProbe = {
    longTasks: [],
    lastTouch: 0,
    lastLift: 0,
    frames: undefined,
    images: [],
    splashSeen: false,
    splashGone: undefined,
    dashboardCheck: new Function(`return (${drawnSource})`)(),
    dashboardDrawn: undefined,
    decodes: new WeakMap(),
    trackers: new Map(),
    isDecoded(img) {
      const src = img.currentSrc || img.src;
      const known = bench.decodes.get(img);
      if (known && known.src === src) return known.done;
      const entry = { src, done: false };
      bench.decodes.set(img, entry);
      img.decode().then(
        () => (entry.done = true),
        () => {},
      );
      return false;
    },
    onScreen(selector) {
      let tracker = bench.trackers.get(selector);
      if (!tracker) {
        const shown = new Map<Element, number>();
        const observer = new IntersectionObserver(
          (entries) => {
            for (const e of entries)
              shown.set(
                e.target,
                e.isIntersecting && e.intersectionRect.width > 0 && e.intersectionRect.height > 0
                  ? e.intersectionRatio
                  : 0,
              );
          },
          { threshold: [0, 0.01, 0.5, 0.99, 1] },
        );
        const watched = new WeakSet<Element>();
        const scan = () => {
          for (const el of document.querySelectorAll(selector)) {
            if (watched.has(el)) continue;
            watched.add(el);
            observer.observe(el);
          }
        };
        const mutations = new MutationObserver(scan);
        mutations.observe(document.body, { childList: true, subtree: true });
        tracker = {
          shown,
          scan,
          stop: () => {
            observer.disconnect();
            mutations.disconnect();
          },
        };
        bench.trackers.set(selector, tracker);
      }
      tracker.scan();
      const all = [...document.querySelectorAll(selector)];
      const { shown } = tracker;
      if (all.length === 0 || all.some((el) => !shown.has(el))) return undefined;
      return all
        .filter((el) => (shown.get(el) ?? 0) > 0)
        .map((el) => ({ el, ratio: shown.get(el) ?? 0 }));
    },
    showsNow(el) {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, window.innerWidth);
      bottom = Math.min(bottom, window.innerHeight);
      for (
        let up = el.parentElement;
        up !== null && right > left && bottom > top;
        up = up.parentElement
      ) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right > left && bottom > top;
    },
    stopTracking() {
      for (const tracker of bench.trackers.values()) tracker.stop();
      bench.trackers.clear();
    },
  };
  (window as BenchWindow).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  for (const type of ['touchstart', 'pointerdown'])
    window.addEventListener(type, (e) => (bench.lastTouch = e.timeStamp), { capture: true });
  for (const type of ['touchend', 'pointerup'])
    window.addEventListener(type, (e) => (bench.lastLift = e.timeStamp), { capture: true });
  const track = (img: HTMLImageElement) => bench.images.push(new WeakRef(img));
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(this: HTMLImageElement, value: string) {
      track(this);
      src.set!.call(this, value);
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (this instanceof HTMLImageElement && name === 'src') track(this);
    return setAttribute.call(this, name, value);
  };
  // Checked in every frame from the splash's end, so the figure does not wait for the driver.
  let dashboardReady = false;
  const watch = (now: number) => {
    const splash = document.querySelector('[role="progressbar"][aria-label="Loading"]');
    if (splash) bench.splashSeen = true;
    else if (bench.splashSeen && bench.splashGone === undefined) bench.splashGone = now;
    if (bench.dashboardDrawn === undefined && bench.splashGone !== undefined) {
      if (dashboardReady) bench.dashboardDrawn = now;
      else dashboardReady = bench.dashboardCheck('[data-dashboard-grid]');
    }
    if (bench.frames) bench.frames.push(now);
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * In the page: resolves with the time of the frame after `ready()` first holds, which is the
 * frame that shows it.
 */
export function paintedWhen(ready: () => boolean, limit: number): Promise<number | undefined> {
  return new Promise((done, fail) => {
    const started = performance.now();
    const check = () => {
      let holds;
      try {
        holds = ready();
      } catch (error) {
        // A check that throws in a frame callback would leave the wait unanswered for good.
        return fail(error);
      }
      if (holds) requestAnimationFrame((now) => done(now));
      else if (performance.now() - started > limit) done(undefined);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * In the page: every picture under `selector` that lies on screen is loaded and shown. A picture
 * counts from the frame it starts to fade in (its style no longer holds it at opacity 0); the
 * tiles' fade itself (0.5 s) comes on top.
 */
export function visiblePicturesDrawn(selector: string): boolean {
  const scope = document.querySelector(selector);
  if (!scope) return false;
  const onScreen = (img: HTMLImageElement) => {
    const r = img.getBoundingClientRect();
    return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
  };
  const drawn = (img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0 && img.style.opacity !== '0';
  // Pictures are measured only when needed: a check on every frame must not slow the page.
  const imgs = [...scope.querySelectorAll('img')];
  if (imgs.some((img) => !drawn(img) && onScreen(img))) return false;
  return imgs.some((img) => drawn(img) && onScreen(img));
}

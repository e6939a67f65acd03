// The image display's memory cache. A browser forgets pictures no element shows any more, and
// fetches them again when they come back into view; on the web without a network that fetch
// fails. Holding an element per shown picture keeps its bytes in the page, so a gallery seen
// once draws again offline. Only the newest pictures are held. Pictures about to be shown can
// be fetched ahead the same way, so their screen draws them at once.
import { foregroundLoad } from '../foreground-loads';

export interface PictureMemory {
  /** Keeps the picture at `url`, which has just been drawn, for drawing again. */
  hold(url: string): void;
  /**
   * Starts fetching the picture at `url` ahead of its screen, and with `decode` also decoding
   * it; resolves when that is done, and also when it fails (the screen then shows the failure).
   */
  preload(url: string, options?: { readonly decode?: boolean }): Promise<void>;
  /** Whether the picture at `url` is here, so a new element draws it without a wait. */
  isReady(url: string): boolean;
}

/** More than a few galleries' worth of tiles, and bounded for sources that page for ever. */
export const heldPictureLimit = 600;

interface Held {
  /** Made when the page is idle for a picture held after drawing (see `hold`). */
  image?: HTMLImageElement;
  ready: boolean;
  loading?: Promise<void>;
}

/** Runs `work` when the page has nothing better to do. */
export type IdleScheduler = (work: () => void) => void;

const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
};

export class ElementPictureMemory implements PictureMemory {
  readonly #held = new Map<string, Held>();
  #pending: string[] = [];

  constructor(
    private readonly limit = heldPictureLimit,
    private readonly makeImage: () => HTMLImageElement = () => new Image(),
    private readonly schedule: IdleScheduler = whenIdle,
  ) {}

  hold(url: string): void {
    const known = this.#touch(url);
    if (known) {
      known.ready = true;
      return;
    }
    // The picture is on screen already, so its element can wait: making one per picture as
    // it lands would cost every frame of a fling that brings rows in.
    this.#put(url, { ready: true });
    if (this.#pending.push(url) === 1) this.schedule(() => this.#makePending());
  }

  preload(url: string, { decode = false }: { readonly decode?: boolean } = {}): Promise<void> {
    const known = this.#touch(url);
    if (known?.ready) return Promise.resolve();
    // Told before the download starts, so the offline copy's downloads stand aside.
    const ended = foregroundLoad();
    const held = known ?? this.#add(url);
    const image = (held.image ??= this.#element(url));
    held.loading ??= new Promise<void>((resolve, reject) => {
      // A picture the page has already may be complete before anyone listens.
      if (image.complete) {
        if (image.naturalWidth > 0) resolve();
        else reject(new Error(`Cannot load ${url}`));
        return;
      }
      image.addEventListener('load', () => resolve(), { once: true });
      image.addEventListener('error', () => reject(new Error(`Cannot load ${url}`)), {
        once: true,
      });
    });
    const done = decode ? held.loading.then(() => image.decode()) : held.loading;
    return done.then(
      () => {
        held.ready = true;
        ended();
      },
      () => ended(),
    );
  }

  isReady(url: string): boolean {
    return this.#held.get(url)?.ready === true;
  }

  /** The URLs held, oldest first. */
  urls(): string[] {
    return [...this.#held.keys()];
  }

  /** The entry for `url` moved to the newest place, or undefined. */
  #touch(url: string): Held | undefined {
    const held = this.#held.get(url);
    // Map order is the order of use: the first entry is the one used longest ago.
    if (held) {
      this.#held.delete(url);
      this.#held.set(url, held);
    }
    return held;
  }

  #add(url: string): Held {
    return this.#put(url, { image: this.#element(url), ready: false });
  }

  #put(url: string, held: Held): Held {
    this.#held.set(url, held);
    if (this.#held.size > this.limit) this.#held.delete(this.#held.keys().next().value!);
    return held;
  }

  #element(url: string): HTMLImageElement {
    const image = this.makeImage();
    image.src = url;
    return image;
  }

  /** Makes the elements of the pictures held since the last time, those still held. */
  #makePending(): void {
    const urls = this.#pending;
    this.#pending = [];
    for (const url of urls) {
      const held = this.#held.get(url);
      if (held && held.image === undefined) held.image = this.#element(url);
    }
  }
}

let current: PictureMemory | undefined;

export function pictureMemory(): PictureMemory {
  current ??= new ElementPictureMemory();
  return current;
}

/** Replaces the memory returned by `pictureMemory()`; undefined goes back to the default. */
export function setPictureMemory(memory: PictureMemory | undefined): void {
  current = memory;
}

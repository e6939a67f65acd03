// The image display's memory cache. A browser forgets pictures no element shows any more, and
// fetches them again when they come back into view; on the web without a network that fetch
// fails. Holding an element per shown picture keeps its bytes in the page, so a gallery seen
// once draws again offline. Only the newest pictures are held.

export interface PictureMemory {
  /** Keeps the picture at `url`, which has just been drawn, for drawing again. */
  hold(url: string): void;
}

/** More than a few galleries' worth of tiles, and bounded for sources that page for ever. */
export const heldPictureLimit = 600;

export class ElementPictureMemory implements PictureMemory {
  readonly #held = new Map<string, HTMLImageElement>();

  constructor(
    private readonly limit = heldPictureLimit,
    private readonly makeImage: () => HTMLImageElement = () => new Image(),
  ) {}

  hold(url: string): void {
    const held = this.#held.get(url);
    // Map order is the order of use: the first entry is the one used longest ago.
    this.#held.delete(url);
    if (held) {
      this.#held.set(url, held);
      return;
    }
    const image = this.makeImage();
    image.src = url;
    this.#held.set(url, image);
    if (this.#held.size > this.limit) this.#held.delete(this.#held.keys().next().value!);
  }

  /** The URLs held, oldest first. */
  urls(): string[] {
    return [...this.#held.keys()];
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

// Where a gallery's pictures come from. The state holder only ever asks a source for its next
// batch; a source that pages keeps its own position.
import { GalleryContents, type GalleryItem, type GalleryItemList } from '../catalog';
import { SocketException } from '../platform';

/** A value now, or a promise of it later. */
export type Awaitable<T> = T | PromiseLike<T>;

export function isPromiseLike<T>(value: Awaitable<T>): value is PromiseLike<T> {
  return typeof (value as PromiseLike<T> | null)?.then === 'function';
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return JSON.stringify(value);
  }
  return String(value);
}

/** One batch of a source: its items in display order and what the source says about them. */
export class ContentSourceResponse<T, M = unknown> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(textOf).join(', ')}], meta: ${textOf(this.meta)}}`;
  }
}

export interface ContentSource<T = GalleryItem, M = unknown> {
  /**
   * The next batch. A source that has it at hand answers with the response itself rather than
   * a promise, so that the state holder publishes the result in the same turn and a screen
   * never draws the loading state in between.
   */
  load(): Awaitable<ContentSourceResponse<T, M>>;
}

/**
 * The pictures of a gallery record, all in one batch: answered at once every time they are here,
 * else once the gallery's file has arrived (a failed file is asked for again).
 */
export class StaticContentSource implements ContentSource<GalleryItem, never> {
  readonly #contents: GalleryContents;
  #response: ContentSourceResponse<GalleryItem, never> | undefined;

  constructor(items: GalleryItemList | GalleryContents) {
    this.#contents = items instanceof GalleryContents ? items : GalleryContents.ready(items);
  }

  load(): Awaitable<ContentSourceResponse<GalleryItem, never>> {
    const items = this.#contents.items();
    return isPromiseLike(items)
      ? items.then((list) => this.#responseOf(list))
      : this.#responseOf(items);
  }

  // The same answer every time, so a repeated load publishes the same list.
  #responseOf(items: GalleryItemList): ContentSourceResponse<GalleryItem, never> {
    if (this.#response?.data !== items.list) this.#response = new ContentSourceResponse(items.list);
    return this.#response;
  }
}

/**
 * The packaged pictures, answered as a source over the network would answer them: a load made
 * while the device is offline fails as the network's failure. Still the static source, so it
 * never pages. Used only when asked for (`?content=network`), to see the network's notices.
 */
export class OfflineFailingSource extends StaticContentSource {
  constructor(
    items: GalleryItemList | GalleryContents,
    private readonly online: () => boolean,
  ) {
    super(items);
  }

  override load(): Awaitable<ContentSourceResponse<GalleryItem, never>> {
    if (!this.online()) throw new SocketException('Failed host lookup: the device is offline');
    return super.load();
  }
}

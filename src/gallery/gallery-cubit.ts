// The state holder of one gallery screen: fetches the pictures from its content source, pages
// further batches in, reloads on request, turns failures into what the user reads, and after a
// network failure watches for the network to come back.
import type { GalleryItem } from '../catalog';
import { connectivity, internetCheck } from '../platform';
import { Cubit } from '../state';
import {
  isPromiseLike,
  StaticContentSource,
  type Awaitable,
  type ContentSource,
  type ContentSourceResponse,
} from './content-source';
import { classifyFailure, isNetworkFailure, noPicturesFailure } from './failure-text';
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoadingMore,
  GalleryLoadMoreFailed,
  GalleryLoading,
  GalleryMoreLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  itemsOf,
  type FailureText,
  type GalleryState,
} from './gallery-states';

/** A public host that resolves whenever the Internet can be reached (where names are looked up). */
export const internetCheckHost = 'example.com';

/** Runs `next` on `value` now when it is already there, else once it arrives. */
function andThen<T>(value: Awaitable<T>, next: (value: T) => void): Awaitable<void> {
  return isPromiseLike(value) ? Promise.resolve(value).then(next) : next(value);
}

export class GalleryCubit extends Cubit<GalleryState> {
  /** A batch shorter than this is the last one. */
  static readonly pageSize = 8;

  #items: readonly GalleryItem[] = [];
  /** Batches appended since the last first-page fetch. */
  #page = 0;
  #hasMore = true;
  #cancelWatch: (() => void) | undefined;

  constructor(private readonly source: ContentSource<GalleryItem>) {
    super(GalleryInitial);
  }

  /** The first load; also what "Try again" does. */
  load(): Promise<void> {
    this.emit(GalleryLoading);
    return this.#attempt(
      () => this.fetchFirstPage(),
      (failure) => this.emit(GalleryFailure(failure)),
    );
  }

  /** A reload that keeps the pictures shown until the new ones are there. */
  refresh(): Promise<void> {
    this.emit(GalleryRefreshing(this.#items));
    return this.#attempt(
      () => this.fetchFirstPage(),
      (failure, error) => {
        this.emit(GalleryRefreshFailed({ ...failure, items: this.#items }));
        if (isNetworkFailure(error)) this.watchConnectivity();
      },
    );
  }

  /** Appends the source's next batch, unless one is under way, paging has ended or never pages. */
  loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return Promise.resolve();
    if (this.#page !== 0 && !this.#hasMore) return Promise.resolve();
    if (this.source instanceof StaticContentSource) return Promise.resolve();
    this.emit(GalleryLoadingMore(this.#items));
    return this.#attempt(
      () =>
        andThen(this.source.load(), ({ data }) => {
          if (data.length < GalleryCubit.pageSize) this.#hasMore = false;
          this.#items = [...this.#items, ...data];
          this.#page += 1;
          this.emit(GalleryMoreLoaded(this.#items));
        }),
      (failure, error) => {
        this.emit(GalleryLoadMoreFailed({ ...failure, items: this.#items }));
        if (isNetworkFailure(error)) this.watchConnectivity();
      },
    );
  }

  protected fetchFirstPage(): Awaitable<void> {
    this.#page = 0;
    this.#hasMore = true;
    return andThen(this.source.load(), (response: ContentSourceResponse<GalleryItem>) => {
      this.#items = response.data;
      this.emit(
        this.#items.length > 0 ? GalleryLoaded(this.#items) : GalleryFailure(noPicturesFailure),
      );
    });
  }

  /**
   * Waits for Wi-Fi or mobile data and a confirmation that the Internet answers (a lookup of a
   * public host, or in a browser a request to the app's own host), then offers a reload once.
   * A newer watch replaces this one.
   */
  protected watchConnectivity(): void {
    this.#cancelWatch?.();
    let active = true;
    let cancelSubscription = () => {};
    const cancel = () => {
      active = false;
      cancelSubscription();
      if (this.#cancelWatch === cancel) this.#cancelWatch = undefined;
    };
    this.#cancelWatch = cancel;
    cancelSubscription = connectivity().onConnectivityChanged((result) => {
      if (result === 'none') return;
      // Not caught past a socket failure: anything else is a fault for the global handlers.
      void this.#confirmInternet().then((restored) => {
        if (!restored || !active) return;
        this.emit(GalleryConnectionRestored(itemsOf(this.state)));
        cancel();
      });
    });
  }

  #confirmInternet(): Promise<boolean> {
    return internetCheck().confirm(internetCheckHost);
  }

  /**
   * Runs one fetch and turns its failure into a state. When the source answers at once the
   * whole operation runs within this call, so the states it publishes land in the same turn.
   */
  #attempt(
    step: () => Awaitable<void>,
    onFailure: (failure: FailureText, error: unknown) => void,
  ): Promise<void> {
    const fail = (error: unknown) => onFailure(classifyFailure(error), error);
    try {
      const pending = step();
      if (isPromiseLike(pending)) return Promise.resolve(pending).then(undefined, fail);
    } catch (error) {
      fail(error);
    }
    return Promise.resolve();
  }

  override close(): void {
    this.#cancelWatch?.();
    super.close();
  }
}

// A gallery's pictures and keywords, which come in a file of their own after the board: the
// board is built without waiting for them, and each gallery's holder says when its file is here
// (or why it is not). The one holder per gallery is shared by every screen that shows it.
import { comparedBy, Cubit } from '../state';
import { readGalleryFile, type GalleryFileContents } from './gallery-file';
import { GalleryItemList, type GalleryItem } from './records';

export type GalleryContentsState =
  | { readonly kind: 'waiting' }
  | {
      readonly kind: 'ready';
      readonly items: GalleryItemList;
      /** What the gallery's file adds to the screen's own keywords. */
      readonly keywords: readonly string[];
    }
  | { readonly kind: 'failed'; readonly error: unknown };

/** Downloads a gallery's file; `again` after a failure, past any copy kept of the failed one. */
export type GalleryFileLoader = (again: boolean) => Promise<unknown>;

/** What the board tells of a gallery before its file is here. */
export interface GallerySummary {
  readonly pictures: number;
  readonly keywords: number;
}

const waiting: GalleryContentsState = Object.freeze({ kind: 'waiting' });

export class GalleryContents extends Cubit<GalleryContentsState> {
  #loading: Promise<GalleryItemList> | undefined;
  #tries = 0;

  private constructor(
    readonly route: string,
    /** How many pictures the gallery holds, known before they are. */
    readonly count: number,
    /** Whether the gallery's file holds keywords, known before they are. */
    readonly hasKeywords: boolean,
    private readonly fetchFile: GalleryFileLoader | undefined,
    state: GalleryContentsState,
  ) {
    super(state);
  }

  /** A gallery whose pictures are at hand. */
  static ready(items: GalleryItemList, keywords: readonly string[] = []): GalleryContents {
    return new GalleryContents(
      '',
      items.list.length,
      keywords.length > 0,
      undefined,
      Object.freeze({ kind: 'ready', items, keywords: Object.freeze([...keywords]) }),
    );
  }

  /**
   * A gallery whose file `fetchFile` gives; read when first asked for (`items`), so that a large
   * gallery's file is not read while the first screen is drawn.
   */
  static later(
    route: string,
    summary: GallerySummary,
    fetchFile: GalleryFileLoader,
  ): GalleryContents {
    return new GalleryContents(route, summary.pictures, summary.keywords > 0, fetchFile, waiting);
  }

  /** Two holders are the same gallery's pictures: the same pictures, or the same file awaited. */
  [comparedBy](): unknown {
    const state = this.state;
    return state.kind === 'ready'
      ? { items: state.items, keywords: state.keywords }
      : { route: this.route, kind: state.kind };
  }

  /** The pictures once they are here; none before. */
  get list(): readonly GalleryItem[] {
    return this.state.kind === 'ready' ? this.state.items.list : [];
  }

  /** The keywords the file added once it is here; none before. */
  get keywords(): readonly string[] {
    return this.state.kind === 'ready' ? this.state.keywords : [];
  }

  /**
   * The pictures: at once when they are here, else a promise of them. After a failure the file
   * is asked for again, so this is also what "Try again" does.
   */
  items(): GalleryItemList | Promise<GalleryItemList> {
    const state = this.state;
    if (state.kind === 'ready') return state.items;
    if (this.#loading) return this.#loading;
    const fetchFile = this.fetchFile;
    if (!fetchFile) return Promise.reject(new Error(`No file is known for ${this.route}`));
    const again = this.#tries++ > 0;
    if (state.kind === 'failed') this.emit(waiting);
    const loading = fetchFile(again)
      .then((json): GalleryFileContents => readGalleryFile(json, this.route))
      .then(
        ({ items, keywords }) => {
          this.#loading = undefined;
          const list = GalleryItemList({ list: items });
          this.emit(Object.freeze({ kind: 'ready', items: list, keywords }));
          return list;
        },
        (error: unknown) => {
          this.#loading = undefined;
          this.emit(Object.freeze({ kind: 'failed', error }));
          throw error;
        },
      );
    this.#loading = loading;
    return loading;
  }
}

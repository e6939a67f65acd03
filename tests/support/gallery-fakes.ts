// Pictures, sources and device fakes shared by the gallery's tests.
import { vi } from 'vitest';
import { GalleryItem, GalleryItemList } from '../../src/catalog';
import type {
  ConnectivityResult,
  ConnectivityService,
  InternetAddress,
  NameResolutionService,
} from '../../src/platform';
import type { Cubit } from '../../src/state';
import { ContentSourceResponse, type ContentSource } from '../../src/gallery/content-source';

export function pictures(count: number, from = 0): GalleryItem[] {
  return Array.from({ length: count }, (_, i) =>
    GalleryItem({
      image: { kind: 'asset', path: `downloaded_assets/gallery_t/file_${from + i}.jpg` },
      title: `Picture ${from + i}`,
      description: '',
      fileName: `Picture ${from + i}.jpg`,
    }),
  );
}

export function itemList(items: readonly GalleryItem[]): GalleryItemList {
  return GalleryItemList({ list: items });
}

/** Every state `cubit` publishes from now on. */
export function recordStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** A batch or a failure, answered after the test lets it go (or at once). */
type Answer = readonly GalleryItem[] | Error;

/**
 * A source that pages: each `load()` takes the next scripted answer. With `held`, answers wait
 * until `release()`, so a test can act while a fetch is under way.
 */
export class ScriptedSource implements ContentSource<GalleryItem> {
  readonly #answers: Answer[];
  readonly #waiting: (() => void)[] = [];
  calls = 0;

  constructor(
    answers: readonly Answer[],
    private readonly held = false,
  ) {
    this.#answers = [...answers];
  }

  load(): Promise<ContentSourceResponse<GalleryItem>> {
    this.calls += 1;
    const answer = this.#answers.shift() ?? new Error('no more answers scripted');
    const settle = () =>
      answer instanceof Error
        ? Promise.reject(answer)
        : Promise.resolve(new ContentSourceResponse(answer));
    if (!this.held) return settle();
    return new Promise((resolve, reject) => {
      this.#waiting.push(() => settle().then(resolve, reject));
    });
  }

  /** Lets the oldest held answer go (or the one at `index` among those waiting). */
  async release(index = 0): Promise<void> {
    const [go] = this.#waiting.splice(index, 1);
    go?.();
    await flush();
  }
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A connectivity monitor the test drives by hand. */
export class FakeConnectivity implements ConnectivityService {
  readonly listeners = new Set<(result: ConnectivityResult) => void>();

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // A fresh wrapper keeps subscriptions of the same function apart.
    const entry = (result: ConnectivityResult) => listener(result);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  async send(result: ConnectivityResult): Promise<void> {
    [...this.listeners].forEach((listener) => listener(result));
    await flush();
  }
}

export const someAddress: InternetAddress = Object.freeze({
  host: 'example.com',
  address: '93.184.215.14',
  rawAddress: Uint8Array.from([93, 184, 215, 14]),
  type: 'IPv4',
});

/** A resolver whose next answers the test sets: addresses, or a failure to raise. */
export class FakeResolution implements NameResolutionService {
  answer: readonly InternetAddress[] | Error = [someAddress];
  lookups: string[] = [];
  /** While set, lookups wait for it before they answer. */
  held: Promise<void> | undefined;

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    this.lookups.push(host);
    await this.held;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * What the viewer needs of a browser that jsdom lacks: it lays nothing out and has none of the
 * observers the pager and the zoom layer watch sizes with. For a `beforeAll`.
 */
export function stubViewerBrowser(): void {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
  HTMLImageElement.prototype.decode = () => Promise.resolve();
}

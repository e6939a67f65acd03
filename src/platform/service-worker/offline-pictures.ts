// The page's side of the offline copy's pictures: how many the build listed and how many are
// kept, and, for an app above the offline budget, keeping every picture whole (its original and
// the viewer's sizes) when the person asks, stored by the page into the worker's picture cache
// one file at a time, standing aside while the page loads what the person waits for; with the
// device's storage estimate.
import { whenForegroundIdle } from '../foreground-loads';
import {
  keepAllNote,
  offlineFiles,
  offlinePictureListFile,
  type OfflineFile,
  offlinePicturesCache,
  offlineSettingsCache,
  pictureCacheKey,
  type OfflinePictureList,
} from './precache-list';
import { saveDataOn } from './web';

export interface OfflinePicturesStatus {
  /** The originals are stored with the rest of the app (it fits the build's budget). */
  readonly originalsFit: boolean;
  /** The browser saves data: the copy keeps only the smaller sizes. */
  readonly lean: boolean;
  /** The galleries' pictures, each with its original and the viewer's sizes. */
  readonly originals: { readonly count: number; readonly bytes: number };
  /** The pictures kept whole, and the bytes of every one of those files kept. */
  readonly kept: { readonly count: number; readonly bytes: number };
}

export interface KeepProgress {
  readonly count: number;
  readonly bytes: number;
  readonly total: { readonly count: number; readonly bytes: number };
}

export interface StorageEstimateLine {
  readonly usage: number;
  readonly quota: number;
}

export type KeepOutcome = 'done' | 'stopped' | 'failed';

/** The person's "keep all" run: whether it runs, how far it got, how it ended. */
export interface KeepJob {
  readonly running: boolean;
  readonly progress?: KeepProgress;
  readonly outcome?: KeepOutcome;
}

const base = () => new URL(import.meta.env.BASE_URL, location.href).href;

async function list(): Promise<OfflinePictureList | undefined> {
  try {
    // The worker's copy (kept under its revision) when it is there: this page may not be one the
    // worker answers for yet, and the network may be gone.
    const url = base() + offlinePictureListFile;
    const response =
      (await caches.match(url, { ignoreSearch: true })) ??
      (await fetch(url, { credentials: 'same-origin' }));
    return response.ok ? ((await response.json()) as OfflinePictureList) : undefined;
  } catch {
    return undefined;
  }
}

async function setNote(name: string, value: string): Promise<void> {
  try {
    const cache = await caches.open(offlineSettingsCache);
    await cache.put(new URL(name, base()).href, new Response(value));
  } catch {
    // The next version keeps what the budget says.
  }
}

const bytesOf = (files: readonly OfflineFile[]) => files.reduce((n, file) => n + file[2], 0);

function sum(pictures: readonly (readonly OfflineFile[])[]) {
  return { count: pictures.length, bytes: bytesOf(pictures.flat()) };
}

/** The files of these pictures that the cache holds, and how many pictures it holds whole. */
async function keptOf(pictures: readonly (readonly OfflineFile[])[]) {
  const cache = await caches.open(offlinePicturesCache);
  const keys = new Set((await cache.keys()).map((request) => request.url));
  const isKept = ([path, revision]: OfflineFile) =>
    keys.has(pictureCacheKey(new URL(path, base()).href, revision));
  return {
    isKept,
    count: pictures.filter((files) => files.every(isKept)).length,
    bytes: bytesOf(pictures.flat().filter(isKept)),
  };
}

export class OfflinePictures {
  #job: KeepJob = Object.freeze({ running: false });
  readonly #listeners = new Set<() => void>();
  #stopper: AbortController | undefined;

  /** The current run, the same object until it changes. */
  job(): KeepJob {
    return this.#job;
  }

  onJob(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Starts keeping every original (it goes on while the person moves about the app). */
  start(): void {
    if (this.#job.running) return;
    const stopper = (this.#stopper = new AbortController());
    this.#set({ running: true });
    void this.keepAll((progress) => this.#set({ running: true, progress }), stopper.signal).then(
      (outcome) => this.#set({ running: false, progress: this.#job.progress, outcome }),
      () => this.#set({ running: false, progress: this.#job.progress, outcome: 'failed' }),
    );
  }

  /** Stops the run after the picture under way. */
  stop(): void {
    this.#stopper?.abort();
    void this.forgetKeepAll();
  }

  #set(job: KeepJob): void {
    this.#job = Object.freeze(job);
    [...this.#listeners].forEach((listener) => listener());
  }

  /** What is listed and kept; undefined where there is no offline copy (no worker, no list). */
  async status(): Promise<OfflinePicturesStatus | undefined> {
    if (typeof caches === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    // Without the worker nothing would serve what is kept.
    if ((await navigator.serviceWorker.getRegistration().catch(() => undefined)) === undefined)
      return undefined;
    const found = await list();
    if (found === undefined) return undefined;
    try {
      const pictures = offlineFiles(found).full;
      const { count, bytes } = await keptOf(pictures);
      return {
        originalsFit: found.originalsFit,
        lean: saveDataOn(),
        originals: sum(pictures),
        kept: { count, bytes },
      };
    } catch {
      return undefined;
    }
  }

  /** The browser's estimate of the storage the site uses and may use. */
  async estimate(): Promise<StorageEstimateLine | undefined> {
    try {
      const estimate = await navigator.storage?.estimate();
      if (estimate?.usage === undefined || estimate.quota === undefined) return undefined;
      return { usage: estimate.usage, quota: estimate.quota };
    } catch {
      return undefined;
    }
  }

  /**
   * Stores every picture not yet kept whole (the viewer's sizes, then the original), telling the
   * progress after each; stops when `signal` aborts. Asks the browser to keep the site's storage
   * (`persist`), and notes the wish so a new version of the app keeps them all too.
   */
  async keepAll(
    onProgress: (progress: KeepProgress) => void,
    signal: AbortSignal,
  ): Promise<KeepOutcome> {
    const found = await list();
    if (found === undefined) return 'failed';
    void navigator.storage?.persist?.().catch(() => false);
    await setNote(keepAllNote, 'on');
    const pictures = offlineFiles(found).full;
    const total = sum(pictures);
    const cache = await caches.open(offlinePicturesCache);
    const kept = await keptOf(pictures);
    let { count, bytes } = kept;
    onProgress({ count, bytes, total });
    let failed = false;
    for (const files of pictures) {
      let whole = true;
      let stored = false;
      for (const [path, revision, size] of files) {
        if (kept.isKept([path, revision, size])) continue;
        await whenForegroundIdle();
        if (signal.aborted) return 'stopped';
        const done = await storeFile(cache, path, revision, signal);
        if (signal.aborted) return 'stopped';
        if (!done) {
          whole = false;
          break;
        }
        stored = true;
        bytes += size;
      }
      if (!whole) failed = true;
      else if (stored) {
        count += 1;
        onProgress({ count, bytes, total });
      }
    }
    return failed ? 'failed' : 'done';
  }

  /**
   * Keeps these pictures whole (paths of their originals, as the app data names them) whatever
   * the budget says, so they open offline in the viewer: the pictures the person chose to keep.
   * Paths the build did not list, and kept files, are left; resolves to whether every file of
   * each listed one is kept now.
   */
  async keepOriginals(paths: readonly string[]): Promise<boolean> {
    if (typeof caches === 'undefined' || paths.length === 0) return true;
    const found = await list();
    if (found === undefined) return false;
    const wanted = new Set(paths);
    const pictures = offlineFiles(found).full.filter((files) => wanted.has(files.at(-1)![0]));
    const { isKept } = await keptOf(pictures);
    const cache = await caches.open(offlinePicturesCache);
    let all = true;
    for (const file of pictures.flat()) {
      if (isKept(file)) continue;
      await whenForegroundIdle();
      all = (await storeFile(cache, file[0], file[1])) && all;
    }
    return all;
  }

  /** The person stopped: a new version keeps what the budget says again. */
  async forgetKeepAll(): Promise<void> {
    await setNote(keepAllNote, 'off');
  }
}

/** Fetches one file past the HTTP cache and stores it under its revision. */
async function storeFile(
  cache: Cache,
  path: string,
  revision: string,
  signal?: AbortSignal,
): Promise<boolean> {
  const url = new URL(path, base()).href;
  try {
    const response = await fetch(url, {
      credentials: 'same-origin',
      cache: 'no-store',
      ...(signal ? { signal } : {}),
    });
    if (response.status !== 200) return false;
    await cache.put(pictureCacheKey(url, revision), response);
    return true;
  } catch {
    return false;
  }
}

let current: OfflinePictures | undefined;

export function offlinePictures(): OfflinePictures {
  current ??= new OfflinePictures();
  return current;
}

/** Replaces the service returned by `offlinePictures()`; undefined goes back to the default. */
export function setOfflinePictures(service: OfflinePictures | undefined): void {
  current = service;
}

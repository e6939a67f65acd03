// The page's side of the offline copy's pictures: how many the build listed and how many are
// kept, and, for an app above the offline budget, keeping all the originals when the person
// asks (stored by the page into the worker's picture cache, one at a time, standing aside while
// the page loads what the person waits for), with the device's storage estimate.
import { whenForegroundIdle } from '../foreground-loads';
import {
  keepAllNote,
  offlineFiles,
  offlinePictureListFile,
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
  readonly originals: { readonly count: number; readonly bytes: number };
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

function sum(entries: readonly (readonly [string, string, number])[]) {
  return { count: entries.length, bytes: entries.reduce((n, entry) => n + entry[2], 0) };
}

async function keptOriginals(found: OfflinePictureList) {
  const cache = await caches.open(offlinePicturesCache);
  const keys = new Set((await cache.keys()).map((request) => request.url));
  return offlineFiles(found).originals.filter(([path, revision]) =>
    keys.has(pictureCacheKey(new URL(path, base()).href, revision)),
  );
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
      return {
        originalsFit: found.originalsFit,
        lean: saveDataOn(),
        originals: sum(offlineFiles(found).originals),
        kept: sum(await keptOriginals(found)),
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
   * Stores every original not yet kept, telling the progress after each; stops when `signal`
   * aborts. Asks the browser to keep the site's storage (`persist`), and notes the wish so a
   * new version of the app keeps them all too.
   */
  async keepAll(
    onProgress: (progress: KeepProgress) => void,
    signal: AbortSignal,
  ): Promise<KeepOutcome> {
    const found = await list();
    if (found === undefined) return 'failed';
    void navigator.storage?.persist?.().catch(() => false);
    await setNote(keepAllNote, 'on');
    const originals = offlineFiles(found).originals;
    const total = sum(originals);
    const cache = await caches.open(offlinePicturesCache);
    const kept = new Set((await keptOriginals(found)).map(([path]) => path));
    let count = kept.size;
    let bytes = sum(originals.filter(([path]) => kept.has(path))).bytes;
    onProgress({ count, bytes, total });
    let failed = false;
    for (const [path, revision, size] of originals) {
      if (kept.has(path)) continue;
      await whenForegroundIdle();
      if (signal.aborted) return 'stopped';
      const url = new URL(path, base()).href;
      try {
        const response = await fetch(url, {
          credentials: 'same-origin',
          cache: 'no-store',
          signal,
        });
        if (response.status !== 200) {
          failed = true;
          continue;
        }
        await cache.put(pictureCacheKey(url, revision), response);
        count += 1;
        bytes += size;
        onProgress({ count, bytes, total });
      } catch {
        if (signal.aborted) return 'stopped';
        failed = true;
      }
    }
    return failed ? 'failed' : 'done';
  }

  /** The person stopped: a new version keeps what the budget says again. */
  async forgetKeepAll(): Promise<void> {
    await setNote(keepAllNote, 'off');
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

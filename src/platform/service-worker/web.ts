// The offline worker on the web, registered through vite-plugin-pwa's own helper (which drives
// workbox-window). It starts only once the first screen after the splash is painted and the page
// is idle, so storing the app for offline use does not compete with the first screen for the
// network. It tells when the offline copy is stored and when a new version waits.
import { Capacitor } from '@capacitor/core';
import { offlineReadyMessage, offlineReadyNote, storedNote } from './offline-ready';
import { offlineSettingsCache, saveDataNote } from './precache-list';
import type {
  OfflineStatus,
  RegisterWorker,
  ServiceWorkerOutcome,
  ServiceWorkerService,
} from './definitions';

/** The build writes the worker beside index.html under this name (tools/pwa). */
export const serviceWorkerScript = 'sw.js';

export interface WebServiceWorkerDeps {
  /** Whether the browser has service workers at all (none on an insecure origin). */
  readonly supported: boolean;
  /** False on the development server, which has no worker to register. */
  readonly built: boolean;
  readonly isNative: () => boolean;
  /** Runs `start` once the first screen is on screen and the page is idle. */
  readonly whenSettled: (firstScreen: Promise<void>, start: () => void) => void;
  /** vite-plugin-pwa's registerSW, loaded when it is needed. */
  readonly loadRegister: () => Promise<RegisterWorker>;
  /** Leaves the page's Save-Data setting where the installing worker reads it. */
  readonly noteSaveData: () => Promise<void>;
  /** Hands each message the worker sends this page to `listener`. */
  readonly onWorkerMessage: (listener: (data: unknown) => void) => void;
  /** Whether the worker noted a first copy stored that no page has told yet. */
  readonly offlineReadyNoted: () => Promise<boolean>;
  /** Takes the worker's note away: a page has told it. */
  readonly clearOfflineReadyNote: () => Promise<void>;
  /** Whether a worker controls this page (so a newly installed one is an update). */
  readonly controlled: () => boolean;
  /** Runs `listener` once another worker takes control of this page. */
  readonly onControllerChange: (listener: () => void) => void;
  readonly reload: () => void;
}

/**
 * Calls `waiting` once a new version has installed and waits behind the one that controls the
 * page, also one the browser had already begun installing (on the navigation) before this page
 * registered: the registration helper only hears of updates found after it registers.
 */
export function watchForWaiting(
  registration: ServiceWorkerRegistration,
  controlled: () => boolean,
  waiting: () => void,
): void {
  const check = () => {
    if (registration.waiting && controlled()) waiting();
  };
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') check();
    });
  };
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
  check();
}

function offlineReadyNoteKey(): string {
  return new URL(import.meta.env.BASE_URL + offlineReadyNote, location.href).href;
}

async function offlineReadyNoted(): Promise<boolean> {
  try {
    const cache = await caches.open(offlineSettingsCache);
    return (await (await cache.match(offlineReadyNoteKey()))?.text()) === storedNote;
  } catch {
    return false;
  }
}

async function clearOfflineReadyNote(): Promise<void> {
  try {
    const cache = await caches.open(offlineSettingsCache);
    await cache.delete(offlineReadyNoteKey());
  } catch {
    // Without Cache Storage there is no note either.
  }
}

/** A worker may not see the browser's Data Saver, so the page leaves it a note. */
async function noteSaveData(): Promise<void> {
  try {
    const cache = await caches.open(offlineSettingsCache);
    const key = new URL(import.meta.env.BASE_URL + saveDataNote, location.href).href;
    await cache.put(key, new Response(saveDataOn() ? 'on' : 'off'));
  } catch {
    // Without Cache Storage the worker goes by its own view of the setting.
  }
}

/**
 * Whether the browser asks to save data (the person's Data Saver): the offline copy then keeps
 * the app and the smaller picture sizes, not the original pictures.
 */
export function saveDataOn(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return (
    (nav as { connection?: { saveData?: boolean } } | undefined)?.connection?.saveData === true
  );
}

/** Longest wait for the first screen's pictures before the worker starts anyway. */
const picturesWaitMs = 10_000;
/** Longest wait for an idle moment. */
const idleWaitMs = 2_000;

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
const idle = () =>
  new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => done(), { timeout: idleWaitMs });
    else setTimeout(done, 200);
  });
const picturesLoaded = () => [...document.images].every((img) => img.complete);

/**
 * The first screen has been shown (the splash gave way to it), its frame painted, its pictures
 * have arrived (or 10 s went by), and the page has an idle moment.
 */
async function settle(firstScreen: Promise<void>): Promise<void> {
  await firstScreen;
  if (document.readyState !== 'complete')
    await new Promise((done) => window.addEventListener('load', done, { once: true }));
  await nextFrame();
  await nextFrame();
  const until = Date.now() + picturesWaitMs;
  while (!picturesLoaded() && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 100));
  }
  await idle();
}

function browserDeps(): WebServiceWorkerDeps {
  return {
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    // The mode, not PROD: a build run under a test runner keeps NODE_ENV=test, which turns PROD
    // off in a build that has its worker all the same.
    built: import.meta.env.MODE !== 'development',
    isNative: () => Capacitor.isNativePlatform(),
    whenSettled: (firstScreen, start) => void settle(firstScreen).then(start),
    loadRegister: () => import('./pwa-register').then((m) => m.registerSW),
    noteSaveData,
    onWorkerMessage: (listener) =>
      navigator.serviceWorker.addEventListener('message', (event) => listener(event.data)),
    offlineReadyNoted,
    clearOfflineReadyNote,
    controlled: () => navigator.serviceWorker.controller !== null,
    onControllerChange: (listener) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => listener(), {
        once: true,
      }),
    reload: () => window.location.reload(),
  };
}

export class WebServiceWorker implements ServiceWorkerService {
  readonly #deps: WebServiceWorkerDeps;
  readonly #listeners = new Set<(status: OfflineStatus) => void>();
  #status: OfflineStatus | undefined;
  #offlineTold = false;
  #reloading = false;
  #update: ((reloadPage?: boolean) => Promise<void>) | undefined;
  #shown!: () => void;
  readonly #firstScreen = new Promise<void>((done) => (this.#shown = done));

  constructor(deps: Partial<WebServiceWorkerDeps> = {}) {
    this.#deps = { ...browserDeps(), ...deps };
  }

  firstScreenShown(): void {
    this.#shown();
  }

  register(): Promise<ServiceWorkerOutcome> {
    const { supported, built, isNative, whenSettled, loadRegister, noteSaveData } = this.#deps;
    if (isNative()) return Promise.resolve('native');
    if (!built) return Promise.resolve('development');
    if (!supported) return Promise.resolve('unsupported');
    return new Promise((done) => {
      whenSettled(this.#firstScreen, () => {
        // The first copy may be stored by a worker another page (or this one before a reload)
        // registered: its message, or its note when this page was not listening yet, tells it.
        this.#deps.onWorkerMessage((data) => {
          if ((data as { type?: unknown } | null)?.type === offlineReadyMessage) {
            this.#offlineReady();
          }
        });
        Promise.all([loadRegister(), noteSaveData()]).then(
          ([registerSW]) => {
            this.#update = registerSW({
              // The page has long loaded: register now, not on a load event that has passed.
              immediate: true,
              onOfflineReady: () => this.#offlineReady(),
              onNeedRefresh: () => this.#updateWaiting(),
              onNeedReload: () => this.#reload(),
              onRegisteredSW: (_url, registration) => {
                if (registration) {
                  watchForWaiting(registration, this.#deps.controlled, () => this.#updateWaiting());
                }
                void this.#deps.offlineReadyNoted().then((noted) => {
                  if (noted) this.#offlineReady();
                });
                done('registered');
              },
              onRegisterError: () => done('failed'),
            });
          },
          () => done('failed'),
        );
      });
    });
  }

  onStatus(listener: (status: OfflineStatus) => void): () => void {
    this.#listeners.add(listener);
    if (this.#status !== undefined) listener(this.#status);
    return () => this.#listeners.delete(listener);
  }

  async useWaitingVersion(): Promise<void> {
    // The waiting worker takes over, and the page reloads into the new version.
    this.#deps.onControllerChange(() => this.#reload());
    await this.#update?.(true);
  }

  #updateWaiting(): void {
    if (this.#status !== 'updateWaiting') this.#publish('updateWaiting');
  }

  /** Once, whether the helper or this page saw the new worker take over. */
  #reload(): void {
    if (this.#reloading) return;
    this.#reloading = true;
    this.#deps.reload();
  }

  /**
   * Says once that the app works offline, and takes the worker's note away each time it is
   * told: the worker may write the note after the helper's word came (its message follows the
   * note), and a note left behind would say it again on a later start. Once a new version
   * waits, the copy is old news and that notice stays.
   */
  #offlineReady(): void {
    void this.#deps.clearOfflineReadyNote();
    if (this.#offlineTold) return;
    this.#offlineTold = true;
    if (this.#status !== 'updateWaiting') this.#publish('offlineReady');
  }

  #publish(status: OfflineStatus): void {
    this.#status = status;
    [...this.#listeners].forEach((listener) => listener(status));
  }
}

/** What became of asking for the offline worker. */
export type ServiceWorkerOutcome =
  /** The browser has the worker; it stores the app for offline use the first time. */
  | 'registered'
  /** A native shell serves the app from its own files. */
  | 'native'
  /** A development server: no worker is built there. */
  | 'development'
  /** No service workers here (an insecure origin, or a browser without them). */
  | 'unsupported'
  /** The browser refused it; the app runs on as before, online only. */
  | 'failed';

/**
 * What the offline copy has to tell: it has been stored ("offlineReady"), or a new version of
 * the app has been stored and waits for this one to close ("updateWaiting").
 */
export type OfflineStatus = 'offlineReady' | 'updateWaiting';

/** vite-plugin-pwa's registerSW, as far as it is used here. */
export type RegisterWorker = (options: {
  immediate?: boolean;
  onOfflineReady?: () => void;
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

/**
 * The worker that keeps the app shell, fonts and pictures for use without a network. A new
 * version of the app waits until every window of the app has closed, unless the person asks to
 * use it at once.
 */
export interface ServiceWorkerService {
  /**
   * Registers the worker once the first screen is shown (see `firstScreenShown`) and the page is
   * idle; never rejects.
   */
  register(): Promise<ServiceWorkerOutcome>;
  /** Called when the first screen after the splash has been opened. */
  firstScreenShown(): void;
  /** Tells each status as it happens, and the last one at once; returns the unsubscribe. */
  onStatus(listener: (status: OfflineStatus) => void): () => void;
  /** Lets the waiting version take over and reloads the page into it. */
  useWaitingVersion(): Promise<void>;
}

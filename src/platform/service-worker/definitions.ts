/** What became of asking for the offline worker. */
export type ServiceWorkerOutcome =
  /** The browser has the worker; it precaches the app the first time. */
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
 * The worker that keeps the app shell, fonts and pictures for use without a network. A new
 * version of the app is taken on the next start: the new worker waits until every window of the
 * app has closed, so nothing changes under a person using it.
 */
export interface ServiceWorkerService {
  /** Registers the worker once the page has loaded; never rejects. */
  register(): Promise<ServiceWorkerOutcome>;
}

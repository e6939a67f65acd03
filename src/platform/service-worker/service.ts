import type { ServiceWorkerOutcome, ServiceWorkerService } from './definitions';
import { WebServiceWorker } from './web';

let current: ServiceWorkerService | undefined;

/** The offline worker in use: the browser's unless a test has put another in place. */
export function serviceWorker(): ServiceWorkerService {
  current ??= new WebServiceWorker();
  return current;
}

/** Replaces the service returned by `serviceWorker()`; undefined goes back to the default. */
export function setServiceWorkerService(service: ServiceWorkerService | undefined): void {
  current = service;
}

/** Start-up's one call: asks for the offline worker and carries on whatever the answer. */
export function registerServiceWorker(): Promise<ServiceWorkerOutcome> {
  return serviceWorker().register();
}

export type { ServiceWorkerOutcome, ServiceWorkerService } from './definitions';
export { WebServiceWorker, serviceWorkerScript } from './web';
export type { WebServiceWorkerDeps } from './web';
export { registerServiceWorker, serviceWorker, setServiceWorkerService } from './service';

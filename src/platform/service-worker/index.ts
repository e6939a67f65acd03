export type {
  OfflineStatus,
  RegisterWorker,
  ServiceWorkerOutcome,
  ServiceWorkerService,
} from './definitions';
export { WebServiceWorker, saveDataOn, serviceWorkerScript } from './web';
export type { WebServiceWorkerDeps } from './web';
export { registerServiceWorker, serviceWorker, setServiceWorkerService } from './service';

export type {
  OfflineStatus,
  RegisterWorker,
  ServiceWorkerOutcome,
  ServiceWorkerService,
} from './definitions';
export { WebServiceWorker, saveDataOn, serviceWorkerScript } from './web';
export type { WebServiceWorkerDeps } from './web';
export { registerServiceWorker, serviceWorker, setServiceWorkerService } from './service';
export { OfflinePictures, offlinePictures, setOfflinePictures } from './offline-pictures';
export type {
  KeepJob,
  KeepOutcome,
  KeepProgress,
  OfflinePicturesStatus,
  StorageEstimateLine,
} from './offline-pictures';

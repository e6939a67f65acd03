export type { AppLifecycleListener, AppLifecycleService, AppLifecycleState } from './definitions';
export { PageVisibilityLifecycle } from './web';
export { CapacitorAppLifecycle } from './native';
export { appLifecycle, setAppLifecycleService } from './service';

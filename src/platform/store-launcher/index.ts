export type { StoreLaunchResult, StoreLauncherService } from './definitions';
export { WebStoreLauncher } from './web';
export { setStoreLauncherService, storeLauncher } from './service';

export type { UrlLauncherService, UrlOpenOptions } from './definitions';
export { CapacitorUrlLauncher } from './web';
export type { UrlLauncherDeps } from './web';
export { urlLauncher, setUrlLauncher } from './service';
export { openExternalLink } from './open-external-link';

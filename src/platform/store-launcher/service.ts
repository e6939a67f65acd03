import type { StoreLauncherService } from './definitions';
import { WebStoreLauncher } from './web';

let current: StoreLauncherService | undefined;

/** The store launcher in use: the browser's unless a test has put another in its place. */
export function storeLauncher(): StoreLauncherService {
  current ??= new WebStoreLauncher();
  return current;
}

/** Replaces the launcher returned by `storeLauncher()`; undefined goes back to the default. */
export function setStoreLauncherService(service: StoreLauncherService | undefined): void {
  current = service;
}

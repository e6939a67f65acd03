import type { UrlLauncherService } from './definitions';
import { CapacitorUrlLauncher } from './web';

let current: UrlLauncherService | undefined;

/** The URL launcher in use: the Capacitor one unless a test has put another in its place. */
export function urlLauncher(): UrlLauncherService {
  current ??= new CapacitorUrlLauncher();
  return current;
}

/** Replaces the launcher returned by `urlLauncher()`; undefined goes back to the Capacitor one. */
export function setUrlLauncher(service: UrlLauncherService | undefined): void {
  current = service;
}

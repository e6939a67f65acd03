import type { ConnectivityService } from './definitions';
import { CapacitorConnectivity } from './web';

let current: ConnectivityService | undefined;

/** The connectivity monitor in use: the Capacitor one unless a test has put another in place. */
export function connectivity(): ConnectivityService {
  current ??= new CapacitorConnectivity();
  return current;
}

/** Replaces the monitor returned by `connectivity()`; undefined goes back to the Capacitor one. */
export function setConnectivityService(service: ConnectivityService | undefined): void {
  current = service;
}

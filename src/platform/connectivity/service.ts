import type { ConnectivityService } from './definitions';
import { Capacitor } from '@capacitor/core';
import { BrowserConnectivity, CapacitorConnectivity } from './web';

let current: ConnectivityService | undefined;

/**
 * The connectivity monitor in use: the Network plugin in a native shell, the browser's own
 * events in a tab, unless a test has put another in place.
 */
export function connectivity(): ConnectivityService {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorConnectivity()
    : new BrowserConnectivity();
  return current;
}

/** Replaces the monitor returned by `connectivity()`; undefined goes back to the default. */
export function setConnectivityService(service: ConnectivityService | undefined): void {
  current = service;
}

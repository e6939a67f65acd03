import { Capacitor } from '@capacitor/core';
import type { ShareService } from './definitions';
import { CapacitorShareService } from './native';
import { WebShareService } from './web';

let current: ShareService | undefined;

/** The share sheet in use: the native one in a shell, the Web Share one in a browser. */
export function shareService(): ShareService {
  current ??= Capacitor.isNativePlatform() ? new CapacitorShareService() : new WebShareService();
  return current;
}

/** Replaces the service returned by `shareService()`; undefined goes back to the default. */
export function setShareService(service: ShareService | undefined): void {
  current = service;
}

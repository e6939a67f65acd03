import { Capacitor } from '@capacitor/core';
import type { AppLifecycleService } from './definitions';
import { CapacitorAppLifecycle } from './native';
import { PageVisibilityLifecycle } from './web';

let current: AppLifecycleService | undefined;

/** The life-cycle source in use: the App plugin in a native shell, page visibility on the web. */
export function appLifecycle(): AppLifecycleService {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorAppLifecycle()
    : new PageVisibilityLifecycle();
  return current;
}

/** Replaces the source returned by `appLifecycle()`; undefined chooses by platform again. */
export function setAppLifecycleService(service: AppLifecycleService | undefined): void {
  current = service;
}

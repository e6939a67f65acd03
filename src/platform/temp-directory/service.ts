import { Capacitor } from '@capacitor/core';
import type { TemporaryDirectoryService } from './definitions';
import { IndexedDbTemporaryDirectory } from './indexed-db';
import { CapacitorTemporaryDirectory } from './web';

let current: TemporaryDirectoryService | undefined;

/**
 * The temporary directory in use, unless a test has put another: the phone's cache directory
 * through Capacitor in a native shell, IndexedDB in a browser.
 */
export function temporaryDirectory(): TemporaryDirectoryService {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorTemporaryDirectory()
    : new IndexedDbTemporaryDirectory();
  return current;
}

/** Replaces the directory returned by `temporaryDirectory()`; undefined restores the default. */
export function setTemporaryDirectoryService(service: TemporaryDirectoryService | undefined): void {
  current = service;
}

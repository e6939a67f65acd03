import type { TemporaryDirectoryService } from './definitions';
import { CapacitorTemporaryDirectory } from './web';

let current: TemporaryDirectoryService | undefined;

/** The temporary directory in use: Capacitor's cache directory unless a test has put another. */
export function temporaryDirectory(): TemporaryDirectoryService {
  current ??= new CapacitorTemporaryDirectory();
  return current;
}

/** Replaces the directory returned by `temporaryDirectory()`; undefined restores the default. */
export function setTemporaryDirectoryService(service: TemporaryDirectoryService | undefined): void {
  current = service;
}

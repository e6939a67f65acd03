import type { PreferencesService } from './definitions';
import { CapacitorPreferences } from './web';

let current: PreferencesService | undefined;

/** The preferences store in use: the Capacitor one unless a test has put another in its place. */
export function preferences(): PreferencesService {
  current ??= new CapacitorPreferences();
  return current;
}

/** Replaces the store returned by `preferences()`; undefined goes back to the Capacitor one. */
export function setPreferencesService(service: PreferencesService | undefined): void {
  current = service;
}

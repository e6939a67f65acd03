import type { InstallPromptService } from './definitions';
import { WebInstallPrompt } from './web';

let current: InstallPromptService | undefined;

/** The installation offer in use; the first call starts listening for the browser's offer. */
export function installPrompt(): InstallPromptService {
  current ??= new WebInstallPrompt(window);
  return current;
}

/** Replaces the service returned by `installPrompt()`; undefined makes a new web one. */
export function setInstallPromptService(service: InstallPromptService | undefined): void {
  current = service;
}

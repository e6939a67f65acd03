import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { HistoryService } from './definitions';

const KEY = 'navIndex';

function indexOf(state: unknown): number | undefined {
  if (typeof state === 'object' && state !== null && KEY in state) {
    const value = (state as Record<string, unknown>)[KEY];
    return typeof value === 'number' ? value : undefined;
  }
  return undefined;
}

export class BrowserHistory implements HistoryService {
  replace(index: number): void {
    window.history.replaceState({ ...(window.history.state as object), [KEY]: index }, '');
  }
  push(index: number): void {
    window.history.pushState({ [KEY]: index }, '');
  }
  back(): void {
    window.history.back();
  }
  onPop(listener: (index: number | undefined) => void): () => void {
    const handler = (event: PopStateEvent) => listener(indexOf(event.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
  onHardwareBack(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else window.history.back();
  }
}

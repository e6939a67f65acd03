import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { HistoryService } from './definitions';

const KEY = 'navIndex';
/**
 * How many of the app's own entries lie below this one from earlier lives of the page: a reload
 * in the middle of a stack leaves that stack's entries behind in the session history, and
 * leaving the app must step over them.
 */
const EARLIER = 'navEarlier';

function numberAt(state: unknown, key: string): number | undefined {
  if (typeof state === 'object' && state !== null && key in state) {
    const value = (state as Record<string, unknown>)[key];
    return typeof value === 'number' ? value : undefined;
  }
  return undefined;
}

export class BrowserHistory implements HistoryService {
  #earlier = 0;

  replace(index: number): void {
    const state: unknown = window.history.state;
    if (index === -1) {
      // The navigator's first mark: the entry the page was opened (or reloaded) on. Opened on
      // page n of an earlier stack, that stack's sentinel and pages 0 … n-1 lie below it.
      const previous = numberAt(state, KEY);
      this.#earlier =
        (numberAt(state, EARLIER) ?? 0) + (previous === undefined ? 0 : Math.max(previous + 1, 0));
    }
    window.history.replaceState(
      { ...(state as object), [KEY]: index, [EARLIER]: this.#earlier },
      '',
    );
  }
  push(index: number): void {
    window.history.pushState({ [KEY]: index, [EARLIER]: this.#earlier }, '');
  }
  back(): void {
    window.history.back();
  }
  go(delta: number): void {
    window.history.go(delta);
  }
  onPop(listener: (index: number | undefined) => void): () => void {
    const handler = (event: PopStateEvent) => listener(numberAt(event.state, KEY));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
  onHardwareBack(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    // From the sentinel, past the entries earlier lives of the page left behind, to the oldest
    // sentinel (which the navigator answers by leaving from there), else out of the page.
    const earlier = numberAt(window.history.state, EARLIER) ?? 0;
    if (earlier > 0) window.history.go(-earlier);
    else window.history.back();
  }
}

import type { HistoryService } from './definitions';

/** History kept in memory, for tests: `pressBack()` acts as the user's back gesture. */
export class MemoryHistory implements HistoryService {
  entries: number[] = [0];
  position = 0;
  exited = false;
  private popListeners = new Set<(index: number | undefined) => void>();
  private backListeners = new Set<() => void>();

  replace(index: number): void {
    this.entries[this.position] = index;
  }
  push(index: number): void {
    this.entries = [...this.entries.slice(0, this.position + 1), index];
    this.position = this.entries.length - 1;
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    const to = this.position + delta;
    if (to < 0) {
      this.exited = true;
      return;
    }
    // Like a browser, a step past the newest entry goes nowhere.
    if (delta === 0 || to >= this.entries.length) return;
    this.position = to;
    const index = this.entries[this.position];
    queueMicrotask(() => this.popListeners.forEach((l) => l(index)));
  }
  onPop(listener: (index: number | undefined) => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }
  onHardwareBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  exitApp(): void {
    this.exited = true;
  }
  pressBack(): void {
    this.back();
  }
  /** The browser's forward button. */
  pressForward(): void {
    this.go(1);
  }
}

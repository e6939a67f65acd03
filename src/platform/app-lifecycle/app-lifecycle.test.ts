import type { AppPlugin, AppState } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './definitions';
import { CapacitorAppLifecycle } from './native';
import { appLifecycle, setAppLifecycleService } from './service';
import { PageVisibilityLifecycle } from './web';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('PageVisibilityLifecycle', () => {
  it('maps hiding to paused and showing to resumed until the listener is removed', () => {
    const page = new FakePage();
    const seen: AppLifecycleState[] = [];
    const remove = new PageVisibilityLifecycle(page).addListener((state) => seen.push(state));
    page.show('hidden');
    page.show('visible');
    remove();
    page.show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('CapacitorAppLifecycle', () => {
  it('maps appStateChange to paused and resumed and removes its registration', async () => {
    let handler: ((state: AppState) => void) | undefined;
    const registration = { remove: vi.fn(async () => {}) };
    const plugin = {
      addListener: vi.fn((_event: string, fn: (state: AppState) => void) => {
        handler = fn;
        return Promise.resolve(registration);
      }),
    } as unknown as Pick<AppPlugin, 'addListener'>;
    const seen: AppLifecycleState[] = [];
    const remove = new CapacitorAppLifecycle(plugin).addListener((state) => seen.push(state));
    expect(plugin.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    handler!({ isActive: false });
    handler!({ isActive: true });
    remove();
    handler!({ isActive: false });
    await vi.waitFor(() => expect(registration.remove).toHaveBeenCalledOnce());
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('appLifecycle()', () => {
  it('follows page visibility in a browser and hands out an injected source instead', () => {
    setAppLifecycleService(undefined);
    expect(appLifecycle()).toBeInstanceOf(PageVisibilityLifecycle);
    const fake = { addListener: () => () => {} };
    setAppLifecycleService(fake);
    expect(appLifecycle()).toBe(fake);
    setAppLifecycleService(undefined);
  });
});

/*
 * Checks that both life-cycle sources turn platform events into the same paused and resumed
 * states, and that `appLifecycle()` chooses between them. Each test collects states in an array,
 * drives the source by hand, then fires once more after removal or swaps the source to see who
 * still gets events. The `appLifecycle()` tests share module state and the global document, so
 * both are reset after each one.
 */
import type { AppPlugin, AppState } from '@capacitor/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './definitions';
import { CapacitorAppLifecycle } from './native';
import { appLifecycle, setAppLifecycleService } from './service';
import { PageVisibilityLifecycle } from './web';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /**
   * The state is set before the event goes out, because the listener reads `visibilityState` when
   * it is called and the event carries no state.
   */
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
    // Calls the captured handler after `remove()` to show that the listener is silent at once,
    // even though the registration is removed later, through a promise. That is also why the next
    // line has to wait.
    handler!({ isActive: false });
    await vi.waitFor(() => expect(registration.remove).toHaveBeenCalledOnce());
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('appLifecycle()', () => {
  function showPage(state: DocumentVisibilityState) {
    // An own property hides the document's built-in getter. It must be configurable so that it can
    // be defined again with another value and deleted in `afterEach`.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    setAppLifecycleService(undefined);
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it("follows this page's visibility in a browser", () => {
    const seen: AppLifecycleState[] = [];
    const remove = appLifecycle().addListener((state) => seen.push(state));
    showPage('hidden');
    showPage('visible');
    remove();
    showPage('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('hands listeners to an injected source instead, and to the page again once it is removed', () => {
    const injected = vi.fn((_listener: (state: AppLifecycleState) => void) => () => {});
    setAppLifecycleService({ addListener: injected });
    const seen: AppLifecycleState[] = [];
    appLifecycle().addListener((state) => seen.push(state));
    showPage('hidden');
    expect(seen).toEqual([]);
    injected.mock.calls[0]![0]('paused');
    expect(seen).toEqual(['paused']);

    // Clearing the injected service makes the next `appLifecycle()` call choose by platform again.
    setAppLifecycleService(undefined);
    const later: AppLifecycleState[] = [];
    const remove = appLifecycle().addListener((state) => later.push(state));
    showPage('visible');
    remove();
    expect(later).toEqual(['resumed']);
  });
});

/*
 * Exercises `WebInstallPrompt` through its state changes and `isIosSafari` through sample user
 * agents, with no real browser. A fake window built on an `EventTarget` lets a test fire the two
 * installation events by hand. The service adds its listeners in its constructor, so each test
 * builds it first and dispatches afterwards; an event sent earlier would reach nobody. Starting
 * states and user agents are checked from tables, one case per row.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebInstallPrompt, isIosSafari, type InstallPromptWindow } from './web';

/**
 * The defaults describe Chrome on Android in a normal tab, which is neither installed nor iOS
 * Safari, so a service built on them starts as `unavailable`.
 */
function fakeWindow({
  standalone = false,
  userAgent = 'Mozilla/5.0 (Linux; Android 14) Chrome/150 Mobile Safari/537.36',
} = {}) {
  const target = new EventTarget();
  const win: InstallPromptWindow = {
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    matchMedia: (query) => ({ matches: standalone && query === '(display-mode: standalone)' }),
    navigator: { userAgent, maxTouchPoints: 5 },
  };
  const offer = (outcome: 'accepted' | 'dismissed') => {
    // Must be cancelable: otherwise `preventDefault()` has no effect and `defaultPrevented` stays
    // false.
    const event = new Event('beforeinstallprompt', { cancelable: true });
    const prompt = vi.fn(async () => {});
    // The choice is already resolved, so the service's `prompt()` settles without anyone answering
    // a dialog.
    Object.assign(event, { prompt, userChoice: Promise.resolve({ outcome }) });
    target.dispatchEvent(event);
    return { event, prompt };
  };
  return { win, offer, installed: () => target.dispatchEvent(new Event('appinstalled')) };
}

describe('WebInstallPrompt', () => {
  it('is unavailable until the browser offers installation, and keeps the offer', async () => {
    const { win, offer } = fakeWindow();
    const prompt = new WebInstallPrompt(win);
    const changes = vi.fn();
    prompt.subscribe(changes);
    expect(prompt.state()).toBe('unavailable');
    await expect(prompt.prompt()).resolves.toBe('unavailable');

    const made = offer('accepted');
    expect(made.event.defaultPrevented).toBe(true);
    expect(prompt.state()).toBe('available');
    await expect(prompt.prompt()).resolves.toBe('accepted');
    expect(made.prompt).toHaveBeenCalledTimes(1);
    expect(prompt.state()).toBe('installed');
    // The three changes are `available` on the offer, `unavailable` when `prompt()` takes it, and
    // `installed` on acceptance. The first `prompt()` had no offer and returned before changing
    // anything.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('uses an offer once: a declined prompt waits for the next offer', async () => {
    const { win, offer } = fakeWindow();
    const prompt = new WebInstallPrompt(win);
    const first = offer('dismissed');
    await expect(prompt.prompt()).resolves.toBe('dismissed');
    expect(prompt.state()).toBe('unavailable');
    await expect(prompt.prompt()).resolves.toBe('unavailable');
    expect(first.prompt).toHaveBeenCalledTimes(1);
    offer('accepted');
    expect(prompt.state()).toBe('available');
  });

  it.each([
    { name: 'running installed', standalone: true, userAgent: undefined, state: 'installed' },
    {
      name: 'Safari on an iPhone',
      standalone: false,
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
      state: 'manual',
    },
  ])('starts $name as $state', ({ standalone, userAgent, state }) => {
    // The row without a user agent falls back to the Android default, so its `installed` comes
    // from the display mode alone.
    const { win } = fakeWindow({ standalone, ...(userAgent ? { userAgent } : {}) });
    expect(new WebInstallPrompt(win).state()).toBe(state);
  });

  it('turns installed when the browser says the app was installed', () => {
    const { win, offer, installed } = fakeWindow();
    const prompt = new WebInstallPrompt(win);
    // This offer is never prompted, so `installed` can only come from the `appinstalled` event.
    offer('accepted');
    installed();
    expect(prompt.state()).toBe('installed');
  });
});

describe('isIosSafari', () => {
  // The two Macintosh rows share one user agent and differ only in touch points: 5 passes the `>
  // 1` test, 0 does not. Chrome on iOS also says "Safari/", so it is its "CriOS" mark that rules
  // it out.
  it.each([
    {
      name: 'iPhone Safari',
      ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Version/18.0 Mobile/15E148 Safari/604.1',
      touch: 5,
      ios: true,
    },
    {
      name: 'iPad as a Mac, with touch',
      ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/18.0 Safari/605.1.15',
      touch: 5,
      ios: true,
    },
    {
      name: 'a Mac without touch',
      ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/18.0 Safari/605.1.15',
      touch: 0,
      ios: false,
    },
    {
      name: 'Chrome on iOS',
      ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) CriOS/150.0 Mobile/15E148 Safari/604.1',
      touch: 5,
      ios: false,
    },
    {
      name: 'Chrome on Android',
      ua: 'Mozilla/5.0 (Linux; Android 14) Chrome/150 Mobile Safari/537.36',
      touch: 5,
      ios: false,
    },
  ])('$name: $ios', ({ ua, touch, ios }) => {
    expect(isIosSafari(ua, touch)).toBe(ios);
  });
});

/*
 * Tests the launcher at two levels: the Capacitor launcher with its three ways out replaced by
 * spies, and openExternalLink through whichever launcher is currently set. The first part checks
 * which way an address takes and that unsupported addresses take none. The second checks that the
 * launcher is asked before it opens anything, and which view option it is given. The launcher in
 * use is module-wide state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncherService } from './definitions';
import { openExternalLink } from './open-external-link';
import { setUrlLauncher } from './service';
import { CapacitorUrlLauncher } from './web';

// Without this, a fake set by one test would still answer in the next, because the service keeps
// its launcher until it is replaced.
afterEach(() => {
  setUrlLauncher(undefined);
});

/**
 * Each way out gets its own spy, so a test can tell which one an address took.
 */
function launcherWithFakes() {
  const deps = { browser: { open: vi.fn(async () => {}) }, openWindow: vi.fn(), assign: vi.fn() };
  return { launcher: new CapacitorUrlLauncher(deps), ...deps };
}

describe('CapacitorUrlLauncher', () => {
  it.each([
    {
      name: 'https in the browser view',
      address: 'https://a.example/x?q=1',
      inApp: true,
      via: 'browser',
    },
    { name: 'http outside the app', address: 'http://a.example/', inApp: false, via: 'window' },
    { name: 'mailto', address: 'mailto:someone@a.example', inApp: false, via: 'assign' },
    { name: 'tel without a number', address: 'tel:', inApp: false, via: 'assign' },
    {
      name: 'an upper-case web scheme',
      address: 'HTTPS://a.example/',
      inApp: true,
      via: 'browser',
    },
  ])('opens $name', async ({ address, inApp, via }) => {
    const { launcher, browser, openWindow, assign } = launcherWithFakes();
    await expect(launcher.canOpen(address)).resolves.toBe(true);
    await expect(launcher.open(address, { inAppBrowserView: inApp })).resolves.toBe(true);
    // Comparing whole call lists, with an empty list for the ways not expected, also proves that
    // an address is opened once and by one way.
    expect(browser.open.mock.calls).toEqual(via === 'browser' ? [[{ url: address }]] : []);
    expect(openWindow.mock.calls).toEqual(via === 'window' ? [[address]] : []);
    expect(assign.mock.calls).toEqual(via === 'assign' ? [[address]] : []);
  });

  it.each([
    { name: 'an unknown scheme', address: 'intent://x' },
    { name: 'a relative path', address: 'downloaded_assets/a.jpg' },
    { name: 'an empty text', address: '' },
  ])('refuses $name and opens nothing', async ({ address }) => {
    const { launcher, browser, openWindow, assign } = launcherWithFakes();
    await expect(launcher.canOpen(address)).resolves.toBe(false);
    // Asks for the in-app view on purpose: the option does not get an unsupported address past the
    // scheme check.
    await expect(launcher.open(address, { inAppBrowserView: true })).resolves.toBe(false);
    expect([browser.open, openWindow, assign].every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});

describe('the launcher in use', () => {
  const address = 'https://a.example/page';
  const fake = (): UrlLauncherService => ({
    canOpen: vi.fn(async () => true),
    open: vi.fn(async () => true),
  });

  it('opens through the browser by default, through a fake once set, and by default again', async () => {
    // Keeps a real tab from opening. A null result is also what browsers return for a window
    // opened with noopener, so it must not count as a failure.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      await openExternalLink(address);
      // The tab opened can neither reach back to the app's tab nor learn its address.
      expect(opened.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]);

      const stand = fake();
      setUrlLauncher(stand);
      await openExternalLink(address);
      expect(stand.open).toHaveBeenCalledWith(address, { inAppBrowserView: true });
      // Still one call, the one made before the fake was set, so the second link went to the fake
      // alone.
      expect(opened).toHaveBeenCalledTimes(1);

      // Clears the stored launcher; the next link makes a new default one.
      setUrlLauncher(undefined);
      await openExternalLink(address);
      expect(opened).toHaveBeenCalledTimes(2);
      expect(stand.open).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the replaced window.open does not leak into later
      // tests.
      opened.mockRestore();
    }
  });
});

describe('openExternalLink', () => {
  function fakeLauncher(canOpen: boolean | undefined) {
    const fake = {
      canOpen: vi.fn(async () => canOpen),
      open: vi.fn(async () => true),
    } satisfies UrlLauncherService;
    // openExternalLink takes no launcher argument and looks up the current one on each call, so
    // the fake has to be installed through the service.
    setUrlLauncher(fake);
    return fake;
  }

  // The caller passes no view option: it follows from the address, true for http and https, false
  // for mailto and tel.
  it.each([
    {
      name: 'https',
      address: 'https://store.example/store/search?q=pub%3A%20X&c=apps',
      inApp: true,
    },
    { name: 'http', address: 'http://a.example/', inApp: true },
    { name: 'mailto', address: 'mailto:someone@a.example', inApp: false },
    { name: 'tel', address: 'tel:+123', inApp: false },
  ])('hands a $name address to the launcher', async ({ address, inApp }) => {
    const fake = fakeLauncher(true);
    await expect(openExternalLink(address)).resolves.toBeUndefined();
    expect(fake.canOpen).toHaveBeenCalledWith(address);
    expect(fake.open.mock.calls).toEqual([[address, { inAppBrowserView: inApp }]]);
  });

  it.each([
    { name: 'no', answer: false },
    { name: 'no answer', answer: undefined },
  ])('fails without opening when the launcher answers $name', async ({ answer }) => {
    const fake = fakeLauncher(answer);
    // Only an answer of exactly true lets the link open, so undefined fails with the same message
    // as false.
    await expect(openExternalLink('tel:')).rejects.toThrow(new Error('Could not launch tel:'));
    expect(fake.open).not.toHaveBeenCalled();
  });
});

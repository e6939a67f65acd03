/*
 * Checks that the web store launcher turns a store id into a Google Play address, and that
 * failures come back as a result, not a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncherService } from '../url-launcher';
import { WebStoreLauncher } from './web';

function launcher(open: UrlLauncherService['open']) {
  const service: UrlLauncherService = { canOpen: async () => true, open: vi.fn(open) };
  return { service, store: new WebStoreLauncher(() => service) };
}

describe('WebStoreLauncher', () => {
  it('opens the Google Play page of the store id outside the app', async () => {
    const { service, store } = launcher(async () => true);
    await expect(store.openStorePage('com.example.app')).resolves.toBe('browserOpened');
    expect(service.open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.example.app',
      { inAppBrowserView: false },
    );
  });

  // The first two ids are falsy and are answered before the launcher is asked, so their `open`
  // would succeed if it were reached. The last two do reach it, and both false and a rejection
  // become "error".
  it.each([
    { name: 'no store id', id: undefined, open: async () => true },
    { name: 'an empty store id', id: '', open: async () => true },
    { name: 'a launcher that cannot open it', id: 'a.b', open: async () => false },
    { name: 'a launcher that fails', id: 'a.b', open: () => Promise.reject(new Error('x')) },
  ])('answers "error" for $name', async ({ id, open }) => {
    const { store } = launcher(open);
    await expect(store.openStorePage(id)).resolves.toBe('error');
  });
});

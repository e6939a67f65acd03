import { describe, expect, it, vi } from 'vitest';
import { WebServiceWorker, type WebServiceWorkerDeps } from './web';

function worker(overrides: Partial<WebServiceWorkerDeps>) {
  const events: string[] = [];
  let loaded: (() => void) | undefined;
  const register = vi.fn(async (url: string | URL) => {
    events.push(`register ${String(url)}`);
    return {} as ServiceWorkerRegistration;
  });
  const deps: WebServiceWorkerDeps = {
    container: { register },
    baseUrl: '/app/',
    built: true,
    isNative: () => false,
    afterLoad: (start) => {
      events.push('waiting for load');
      loaded = start;
    },
    ...overrides,
  };
  return { service: new WebServiceWorker(deps), register, events, load: () => loaded?.() };
}

describe('WebServiceWorker', () => {
  it('registers the built worker over the whole app once the page has loaded', async () => {
    const { service, register, events, load } = worker({});
    const outcome = service.register();
    await Promise.resolve();
    expect(events).toEqual(['waiting for load']);
    load();
    expect(await outcome).toBe('registered');
    expect(events).toEqual(['waiting for load', 'register /app/sw.js']);
    expect(register).toHaveBeenCalledWith('/app/sw.js', {
      scope: '/app/',
      updateViaCache: 'none',
    });
  });

  it.each([
    { name: 'in a native shell', deps: { isNative: () => true }, outcome: 'native' },
    { name: 'on the development server', deps: { built: false }, outcome: 'development' },
    { name: 'without service workers', deps: { container: undefined }, outcome: 'unsupported' },
  ])('registers nothing $name', async ({ deps, outcome }) => {
    const { service, register, events } = worker(deps);
    expect(await service.register()).toBe(outcome);
    expect(register).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('answers "failed" instead of rejecting when the browser refuses the worker', async () => {
    const refused = vi.fn(async () => {
      throw new TypeError('Failed to register a ServiceWorker: a bad HTTP response code (404)');
    });
    const { service } = worker({ container: { register: refused }, afterLoad: (start) => start() });
    await expect(service.register()).resolves.toBe('failed');
  });
});

/*
 * Runs WebServiceWorker against hand-made dependencies, so registration, status news and the
 * reload can be stepped through without a browser or a real worker, and checks keptOffline against
 * a table of addresses. A test shows the first screen, lets the page settle, then calls the
 * callbacks the service gave to the registration helper, as that helper would. Those callbacks
 * exist only after settling, so the order of these calls matters. Pending promises are let through
 * between the steps, and what the service did is read from the recorded events, the statuses heard
 * and the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RegisterWorker } from './definitions';
import { keptOffline } from './precache-list';
import { WebServiceWorker, type WebServiceWorkerDeps } from './web';

type Options = Parameters<RegisterWorker>[0];

/**
 * Builds a service whose defaults describe a built web app in a controlled page; `overrides`
 * replaces single dependencies. The state lives in closures that fill in as the service runs, so
 * `settle` and `options` are functions that read it at the moment of the call.
 */
function worker(overrides: Partial<WebServiceWorkerDeps> = {}) {
  const events: string[] = [];
  let settled: (() => void) | undefined;
  let options: Options | undefined;
  const update = vi.fn(async () => {});
  const registerSW = vi.fn<RegisterWorker>((given) => {
    events.push('register');
    options = given;
    return update;
  });
  const deps: WebServiceWorkerDeps = {
    supported: true,
    built: true,
    isNative: () => false,
    // Keeps `start` instead of running it, and only after the first screen's promise resolves. A
    // `settle()` called earlier finds nothing to run and does nothing.
    whenSettled: (firstScreen, start) => {
      void firstScreen.then(() => {
        events.push('first screen shown');
        settled = start;
      });
    },
    loadRegister: async () => registerSW,
    noteSaveData: async () => {},
    onWorkerMessage: () => {},
    offlineReadyNoted: async () => false,
    clearOfflineReadyNote: async () => {},
    // With no controller, watchForWaiting would stay silent about a waiting worker, since it
    // counts as an update only on a controlled page.
    controlled: () => true,
    onControllerChange: () => {},
    reload: () => {},
    ...overrides,
  };
  return {
    service: new WebServiceWorker(deps),
    registerSW,
    update,
    events,
    settle: () => settled?.(),
    options: () => options!,
  };
}

/**
 * A timer fires after the promise callbacks already queued, so one tick lets a whole chain of
 * resolved promises finish.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

/**
 * A worker asked to register, whose page then showed its first screen and settled, so it has
 * called the registration helper; `heard` is every status it told, `outcome` what it answered.
 */
async function registered(overrides: Partial<WebServiceWorkerDeps> = {}) {
  const made = worker(overrides);
  const heard: string[] = [];
  made.service.onStatus((status) => heard.push(status));
  const outcome = made.service.register();
  made.service.firstScreenShown();
  // Without this tick `start` is not yet kept, and the `settle()` below would be lost.
  await tick();
  made.settle();
  // Lets the helper's loading and the Save-Data note both finish; only then is the helper called
  // and `options()` filled.
  await tick();
  // `outcome` travels inside an object because an async function that returned the promise itself
  // would wait for it, and it usually stays pending until a test calls onRegisteredSW or
  // onRegisterError.
  return { ...made, heard, outcome };
}

describe('WebServiceWorker', () => {
  it('registers only after the first screen is shown and the page has settled', async () => {
    const { service, registerSW, events, settle, options } = worker();
    const outcome = service.register();
    await tick();
    expect(events).toEqual([]);
    service.firstScreenShown();
    await tick();
    expect(events).toEqual(['first screen shown']);
    settle();
    await tick();
    expect(registerSW).toHaveBeenCalledWith(expect.objectContaining({ immediate: true }));
    // An undefined registration skips the watch for a waiting worker but still answers the pending
    // `register()`.
    options().onRegisteredSW?.('/sw.js', undefined);
    expect(await outcome).toBe('registered');
  });

  it('tells when the offline copy is stored and when a new version waits, and uses it on request', async () => {
    const { service, heard, options, update } = await registered();
    options().onOfflineReady?.();
    options().onNeedRefresh?.();
    expect(heard).toEqual(['offlineReady', 'updateWaiting']);
    // A listener that comes later hears the last status at once.
    const late: string[] = [];
    service.onStatus((status) => late.push(status));
    expect(late).toEqual(['updateWaiting']);
    await service.useWaitingVersion();
    expect(update).toHaveBeenCalledWith(true);
  });

  it.each([
    { name: 'already installing when the page registered', found: 'before' },
    { name: 'found after the page registered', found: 'after' },
    { name: 'already waiting when the page registered', found: 'waiting' },
  ])('says once that a new version waits when it was $name', async ({ found }) => {
    const { heard, options } = await registered();
    const registration = new EventTarget() as EventTarget & {
      installing: (EventTarget & { state: string }) | null;
      waiting: object | null;
    };
    // One object plays the same worker in every row: it is first `installing`, then `waiting`, or
    // `waiting` from the start, in which case the check made at registration reports it at once.
    const next = Object.assign(new EventTarget(), { state: 'installing' });
    registration.installing = found === 'before' ? next : null;
    registration.waiting = found === 'waiting' ? next : null;
    options().onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration);
    if (found === 'after') {
      // Must be set before the event, because the updatefound listener reads `installing` at that
      // moment to know which worker to follow.
      registration.installing = next;
      registration.dispatchEvent(new Event('updatefound'));
    }
    if (found !== 'waiting') {
      expect(heard).toEqual([]);
      // The statechange listener reads both the worker's state and `registration.waiting`
      // synchronously, so all three assignments come before the dispatch.
      next.state = 'installed';
      registration.installing = null;
      registration.waiting = next;
      next.dispatchEvent(new Event('statechange'));
    }
    // The helper's own word for the same version is not said again.
    options().onNeedRefresh?.();
    expect(heard).toEqual(['updateWaiting']);
  });

  it('keeps saying a new version waits when a note of the first copy turns up after it', async () => {
    const { heard, options } = await registered({ offlineReadyNoted: async () => true });
    options().onNeedRefresh?.();
    options().onRegisteredSW?.('/sw.js', undefined);
    // The note is read through a promise, so its late "offline ready" arrives only here; by then
    // the status is `updateWaiting`, which it must not replace.
    await tick();
    expect(heard).toEqual(['updateWaiting']);
  });

  it('reloads once into the new version when the person asks for it', async () => {
    let takenOver: (() => void) | undefined;
    const reload = vi.fn();
    const { service, options, update } = await registered({
      onControllerChange: (listener) => (takenOver = listener),
      reload,
    });
    options().onNeedRefresh?.();
    await service.useWaitingVersion();
    expect(update).toHaveBeenCalledWith(true);
    // Asking for the new version only arms the reload; the page stays until a new worker takes
    // control.
    expect(reload).not.toHaveBeenCalled();
    takenOver?.();
    // The controller change and the helper's own callback both lead to the reload, and the second
    // finds it already begun.
    options().onNeedReload?.();
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    { name: "the worker's message", how: 'message' },
    { name: "the worker's note, left while the page was not listening", how: 'note' },
    { name: "the registration helper's own event", how: 'helper' },
  ])('says once that the app works offline, told by $name', async ({ how }) => {
    let message: ((data: unknown) => void) | undefined;
    const cleared = vi.fn(async () => {});
    const { heard, options } = await registered({
      onWorkerMessage: (listener) => (message = listener),
      offlineReadyNoted: async () => how === 'note',
      clearOfflineReadyNote: cleared,
    });
    // The listener is already in place, as it is attached when the page settles; a message of
    // another type must not count as the offline copy being ready.
    message?.({ type: 'SOMETHING_ELSE' });
    options().onRegisteredSW?.('/sw.js', undefined);
    await tick();
    if (how === 'message') message?.({ type: 'OFFLINE_READY' });
    if (how === 'helper') options().onOfflineReady?.();
    // Whatever else tells it afterwards, it is said once.
    message?.({ type: 'OFFLINE_READY' });
    options().onOfflineReady?.();
    expect(heard).toEqual(['offlineReady']);
    // The worker's message comes after it wrote its note, so the note goes with every word.
    expect(cleared).toHaveBeenCalled();
  });

  it.each([
    { name: 'in a native shell', deps: { isNative: () => true }, outcome: 'native' },
    { name: 'on the development server', deps: { built: false }, outcome: 'development' },
    { name: 'without service workers', deps: { supported: false }, outcome: 'unsupported' },
  ])('registers nothing $name', async ({ deps, outcome }) => {
    const { service, registerSW, events } = worker(deps);
    // Shown before `register()` so that a wrongly started registration would have no first screen
    // left to wait for and would leave an event.
    service.firstScreenShown();
    expect(await service.register()).toBe(outcome);
    expect(registerSW).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it.each([
    { name: 'the browser refuses the worker', load: 'ok' },
    { name: 'the helper cannot be loaded', load: 'fail' },
  ])('answers "failed" instead of rejecting when $name', async ({ load }) => {
    const { outcome, options } = await registered(
      load === 'fail' ? { loadRegister: () => Promise.reject(new Error('offline')) } : {},
    );
    // When loading failed the helper never ran, so `options()` is undefined and the outcome is
    // already `failed`.
    if (load === 'ok') options().onRegisterError?.(new TypeError('bad HTTP response code (404)'));
    await expect(outcome).resolves.toBe('failed');
  });
});

describe('keptOffline', () => {
  // The same original is dropped with Save-Data on and kept with it off, while the page and the
  // tile stay even when saving. The row under `/app/` shows that the folder is recognised below
  // the scope, not only at the root of the host.
  it.each([
    {
      url: 'https://a.example/index.html',
      scope: 'https://a.example/',
      saveData: true,
      kept: true,
    },
    {
      url: 'https://a.example/picture_sizes/g/a.jpg.tile256.webp',
      scope: 'https://a.example/',
      saveData: true,
      kept: true,
    },
    {
      url: 'https://a.example/downloaded_assets/g/a.jpg',
      scope: 'https://a.example/',
      saveData: true,
      kept: false,
    },
    {
      url: 'https://a.example/app/downloaded_assets/g/a.jpg',
      scope: 'https://a.example/app/',
      saveData: true,
      kept: false,
    },
    {
      url: 'https://a.example/downloaded_assets/g/a.jpg',
      scope: 'https://a.example/',
      saveData: false,
      kept: true,
    },
  ])('$url with Save-Data $saveData: kept $kept', ({ url, scope, saveData, kept }) => {
    expect(keptOffline(url, scope, saveData)).toBe(kept);
  });
});

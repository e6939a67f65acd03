/*
 * Checks the crash-report setup: the release name, the before-send hook, the start-up sequence,
 * the capture of escaped errors and the navigation breadcrumbs. Tests that go through
 * errorTracking() first install a client with setErrorTrackingClient, and a shared hook takes it
 * out after each test. The observer suite hands its client in directly instead. Expected texts
 * rest on one config whose identifying fields are fixed here, so they do not depend on the values
 * in the sample app file.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryErrorTracking, setErrorTrackingClient } from '../../platform';
import type { ErrorTrackingClient, TrackedEvent } from '../../platform';
import { CrashReportSettings, loadApp } from '../../catalog';
import type { AppConfig } from '../../catalog';
import type { RouteInfo } from '../../navigation';
import { beforeSendHook } from './before-send-hook';
import { crashReportDsn, initCrashReports, reportZoneError } from './crash-reports';
import { createCrashReportNavigatorObserver } from './navigator-observer';
import { releaseName } from './release-name';

/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * that holds apps/.
 */
const sample = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
/**
 * The overrides follow the spread so that they win over the sample's values; scopeTags and the
 * expected release names repeat them as literals and must change with them.
 */
const config: AppConfig = {
  ...sample,
  appId: 'com.example.app',
  appVersion: '1.0.0',
  versionCode: 1006,
  builderVersion: '2.0.10',
  crashReport: CrashReportSettings({
    userId: '482913',
    dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1234567',
  }),
};

/**
 * versionCode is the text '1006' although the config holds the number 1006, because
 * initCrashReports converts it before setting the tag.
 */
const scopeTags = {
  builderVersion: '2.0.10',
  appId: 'com.example.app',
  appVersion: '1.0.0',
  versionCode: '1006',
};

/**
 * Call it before the code under test: initCrashReports and reportZoneError look the client up when
 * they are called, not when the module loads.
 */
function useFake(): MemoryErrorTracking {
  const fake = new MemoryErrorTracking();
  setErrorTrackingClient(fake);
  return fake;
}

// Runs after a failing test as well, so one test's fake does not receive the next test's reports.
afterEach(() => setErrorTrackingClient(undefined));

describe('releaseName', () => {
  it.each([
    { name: 'this build', facts: config, expected: 'com.example.app+1.0.0+1006@2.0.10' },
    {
      name: 'another version',
      facts: { ...config, appVersion: '2.1', versionCode: 7, builderVersion: '3.0.0' },
      expected: 'com.example.app+2.1+7@3.0.0',
    },
  ])('for $name is $expected', ({ facts, expected }) => {
    expect(releaseName(facts)).toBe(expected);
  });
});

describe('beforeSendHook', () => {
  it.each<{ name: string; tags: Record<string, string>; hint: string; expected: object }>([
    {
      name: 'a text hint beside other tags',
      tags: { appId: 'x' },
      hint: 'gallery',
      expected: { appId: 'x', activity: 'gallery' },
    },
    {
      name: 'a text hint replacing an earlier activity',
      tags: { activity: 'old' },
      hint: 'new',
      expected: { activity: 'new' },
    },
    { name: 'an empty text hint', tags: {}, hint: '', expected: { activity: '' } },
  ])('puts $name into the tags', ({ tags, hint, expected }) => {
    // The tags are copied because the hook writes into an existing tags object, which would
    // otherwise alter the case table.
    const event: TrackedEvent = { message: 'm', tags: { ...tags } };
    const sent = beforeSendHook(event, hint);
    // With tags present the hook returns the same event object, changed in place; only an event
    // without tags is copied.
    expect(sent).toBe(event);
    expect(sent.tags).toEqual(expected);
  });

  it('gives an event without tags exactly {"activity": hint}, on a copy', () => {
    const event: TrackedEvent = { message: 'm' };
    const sent = beforeSendHook(event, 'search');
    expect(sent).toEqual({ message: 'm', tags: { activity: 'search' } });
    expect(event.tags).toBeUndefined();
  });

  // Only primitive strings count as hints: typeof new String('x') is 'object', so even a wrapped
  // text is passed over.
  it.each([
    { name: 'no hint', hint: undefined },
    { name: 'a number', hint: 3 },
    { name: 'an object', hint: { activity: 'x' } },
    { name: 'a String object', hint: new String('x') },
  ])('leaves an event with $name unchanged', ({ hint }) => {
    // Both shapes are tried, since the hook takes a different path for an event without tags once
    // a hint is accepted.
    for (const tags of [undefined, { appId: 'x' }]) {
      const event: TrackedEvent = tags ? { message: 'm', tags: { ...tags } } : { message: 'm' };
      // The snapshot is needed because the hook could change the event in place, and comparing the
      // event with itself would not reveal that.
      const before = structuredClone(event);
      expect(beforeSendHook(event, hint)).toBe(event);
      expect(event).toEqual(before);
    }
  });
});

describe('initCrashReports', () => {
  it('initialises the client with DSN, release and hook, runs the app, then sets the scope', async () => {
    const fake = useFake();
    let optionsWhileRunning: unknown;
    await initCrashReports({
      config,
      appRunner: async () => {
        // Copied while the runner is active, which proves that the options were set before the app
        // started; reading them after initCrashReports returns would not show that order.
        optionsWhileRunning = fake.options && { ...fake.options };
        // This capture happens inside client.init, ahead of the finally block that fills the
        // scope, so it becomes events[0] without user or tags.
        await fake.captureException(new Error('early'));
      },
    });
    expect(optionsWhileRunning).toEqual({
      dsn: config.crashReport.dsn,
      release: 'com.example.app+1.0.0+1006@2.0.10',
      beforeSend: beforeSendHook,
    });
    // Reported before the scope was set: no user, no tags.
    expect(fake.events[0]).not.toHaveProperty('user');
    expect(fake.events[0]).not.toHaveProperty('tags');
    expect(fake.userId).toBe('482913');
    expect(fake.tags).toEqual(scopeTags);

    // By now the scope is set; the hint passes through beforeSendHook and joins the four scope
    // tags as activity: 'viewer'.
    await fake.captureException(new Error('later'), { hint: 'viewer' });
    expect(fake.events[1]).toMatchObject({
      user: { id: '482913' },
      tags: { ...scopeTags, activity: 'viewer' },
    });
  });

  // The finally block sets the scope before the rejection reaches the caller, and toBe checks that
  // the very same error object comes through, unwrapped.
  it('sets the scope even when the app runner fails, and passes the failure on', async () => {
    const fake = useFake();
    const failure = new Error('start-up failed');
    await expect(
      initCrashReports({ config, appRunner: () => Promise.reject(failure) }),
    ).rejects.toBe(failure);
    expect(fake.tags).toEqual(scopeTags);
  });

  // Passing undefined triggers the default parameter, so the first row reads VITE_CRASH_REPORT_DSN
  // and holds only while that variable is unset or empty in the test run. The empty override falls
  // back by the explicit check in crashReportDsn.
  it.each([
    { name: 'no override', override: undefined, expected: config.crashReport.dsn },
    { name: 'an empty override', override: '', expected: config.crashReport.dsn },
    {
      name: 'a local ingest',
      override: 'http://k@127.0.0.1:9/1',
      expected: 'http://k@127.0.0.1:9/1',
    },
  ])(
    'takes the DSN from the app data unless a development setting gives one: $name',
    ({ override, expected }) => {
      expect(crashReportDsn(config, override)).toBe(expected);
    },
  );
});

describe('reportZoneError', () => {
  it('captures the error with its stack, without a hint, and waits until the capture is done', async () => {
    const fake = useFake();
    // Placeholder until the fake starts a delivery; from then on it is the resolver that lets the
    // test decide when the capture finishes.
    let deliver: () => void = () => {};
    fake.delivery = () => new Promise((resolve) => (deliver = resolve));
    const error = new Error('escaped');
    let done = false;
    const reported = reportZoneError(error, 'at handler (app.js:1:1)').then(() => (done = true));
    // Two microtask turns give a version that did not wait enough time to set done, so the false
    // checked below really shows waiting.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.captures).toEqual([
      { error, stackTrace: 'at handler (app.js:1:1)', hint: undefined },
    ]);
    expect(done).toBe(false);
    deliver();
    await reported;
    expect(done).toBe(true);
  });

  // The rejection comes from captureException itself and is swallowed by the catch in
  // reportZoneError. Without a stack trace the client gets undefined as its second argument.
  it('never rejects, even when the client fails', async () => {
    const failing: ErrorTrackingClient = {
      init: async () => {},
      configureScope: () => {},
      addBreadcrumb: () => {},
      load: () => {},
      captureException: () => Promise.reject(new Error('client broke')),
    };
    setErrorTrackingClient(failing);
    await expect(reportZoneError(new Error('x'))).resolves.toBeUndefined();
  });
});

describe('crash-report navigator observer', () => {
  // Label and name are separate so that a route without a name, such as the photo viewer, shows
  // that breadcrumbs take the label.
  const route = (id: number, name: string | undefined, label: string): RouteInfo => ({
    id,
    name,
    label,
  });

  // The route passed first is the target of a push but the origin of a pop, so from and to swap:
  // pushing the viewer gives from '/dashboard', popping it gives to '/dashboard'. A replacement
  // lists the labels of the removed routes instead of a from.
  it('records pushes, pops and replacements as navigation breadcrumbs', () => {
    const fake = new MemoryErrorTracking();
    const observer = createCrashReportNavigatorObserver(() => fake);
    const splash = route(1, '/', '/');
    const board = route(2, '/dashboard', '/dashboard');
    const viewer = route(3, undefined, 'photo viewer');
    observer.didPush?.(splash, undefined);
    observer.didReplace?.(board, [splash]);
    observer.didPush?.(viewer, board);
    observer.didPop?.(viewer, board);
    // toEqual treats an undefined property like an absent one, so the first breadcrumb would also
    // match without its from key.
    expect(fake.breadcrumbs).toEqual([
      {
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPush', from: undefined, to: '/' },
      },
      {
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didReplace', to: '/dashboard', removed: ['/'] },
      },
      {
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPush', from: '/dashboard', to: 'photo viewer' },
      },
      {
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPop', from: 'photo viewer', to: '/dashboard' },
      },
    ]);
  });
});

/*
 * Runs the client against the real Sentry SDK, with a transport that stores each envelope instead
 * of sending it. Set-up initialises the shared client and queues a breadcrumb and scope; the first
 * capture then loads the SDK and lets them through. The tests read events back out of the stored
 * envelopes, which accumulate from one test to the next, so they pick events by message, position
 * or count.
 */
import { createTransport } from '@sentry/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TrackedEvent } from './definitions';
import { SentryErrorTracking } from './web';

// One client for the file: the SDK keeps its client process-wide.
const envelopes: string[] = [];
const client = new SentryErrorTracking({
  transport: (options) =>
    createTransport(options, async (request) => {
      envelopes.push(
        typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
      );
      // A success status lets the SDK count the envelope as delivered, so the flush inside a
      // capture can finish.
      return { statusCode: 200 };
    }),
});
const hookSaw: unknown[] = [];
let ranAfterInit = false;

interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string; stacktrace?: { frames?: { function?: string }[] } }[] };
}

/** The error events sent so far, from their envelopes. */
function sentEvents(): SentEvent[] {
  return envelopes.flatMap((envelope) => {
    const lines = envelope.split('\n');
    // An envelope is lines of JSON: its own header, then an item header followed by that item's
    // payload. With an item header of type "event" at index 1, the payload is taken from index 2;
    // index 0 is skipped as the envelope's header.
    return lines.flatMap((line, i) => {
      const header = i > 0 && line.startsWith('{') ? (JSON.parse(line) as { type?: string }) : {};
      return header.type === 'event' ? [JSON.parse(lines[i + 1]!) as SentEvent] : [];
    });
  });
}

beforeAll(async () => {
  await client.init(
    (options) => {
      options.dsn = 'https://0123456789abcdef0123456789abcdef@127.0.0.1/7';
      options.release = 'app+1.0.0+1@2.0.0';
      options.beforeSend = (event: TrackedEvent, hint: unknown) => {
        hookSaw.push(hint);
        // Spreading the existing tags keeps `appId` from the scope beside the added `activity`.
        return typeof hint === 'string'
          ? { ...event, tags: { ...event.tags, activity: hint } }
          : event;
      };
    },
    async () => {
      // The app runner runs once the SDK has its client.
      client.addBreadcrumb({ category: 'navigation', data: { state: 'didPush', to: '/' } });
      ranAfterInit = true;
    },
  );
  // These calls queue behind the SDK's initialisation and ahead of any capture, so the first event
  // already carries them.
  client.configureScope((scope) => {
    scope.setUser('482913');
    scope.setTag('appId', 'app');
  });
});

afterAll(() => {
  envelopes.length = 0;
});

describe('SentryErrorTracking', () => {
  it("sends a capture with the release, the scope, the breadcrumbs and the hook's tag", async () => {
    expect(ranAfterInit).toBe(true);
    await client.captureException(new Error('boom'), { hint: 'viewer' });
    const event = sentEvents().find((e) => e.exception?.values?.[0]?.value === 'boom');
    expect(event).toMatchObject({
      release: 'app+1.0.0+1@2.0.0',
      user: { id: '482913' },
      tags: { appId: 'app', activity: 'viewer' },
      breadcrumbs: expect.arrayContaining([
        expect.objectContaining({ category: 'navigation', data: { state: 'didPush', to: '/' } }),
      ]),
    });
    expect(hookSaw).toContain('viewer');
  });

  it('uses a given stack for a value that is not an Error', async () => {
    const stack = 'Error: x\n    at namedFrame (https://app.test/main.js:10:20)';
    // A plain object has no stack, so the client passes the given text on a synthetic exception,
    // from which the SDK parses the frames.
    await client.captureException({ reason: 'odd' }, { stackTrace: stack });
    const event = sentEvents().at(-1);
    const frames = event?.exception?.values?.[0]?.stacktrace?.frames ?? [];
    expect(frames.map((f) => f.function)).toContain('namedFrame');
  });

  it("leaves window errors to the app's own handlers", async () => {
    const before = sentEvents().length;
    const error = new Error('uncaught');
    // The test runner would take an unhandled one as its own failure.
    const handled = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', handled);
    window.dispatchEvent(
      new ErrorEvent('error', { error, message: error.message, cancelable: true }),
    );
    window.removeEventListener('error', handled);
    // This capture flushes the SDK, so an event made from the window error would also have arrived
    // by the time the list is compared.
    await client.captureException(new Error('marker'));
    expect(
      sentEvents()
        .slice(before)
        .map((e) => e.exception?.values?.[0]?.value),
    ).toEqual(['marker']);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseEnvelope, startErrorIngest, type ErrorIngest } from './ingest';

let ingest: ErrorIngest;

// Without a `port` option the system picks a free one, and a new ingest per test means no envelope
// carries over.
beforeEach(async () => {
  ingest = await startErrorIngest({ project: '42', publicKey: 'abc' });
});

// The returned promise makes the runner wait until the server has closed.
afterEach(() => ingest.close());

/**
 * One envelope header followed by two pairs of item header and payload. Neither item header gives
 * a `length`, so each payload ends at the next line break.
 */
const envelope = [
  JSON.stringify({ event_id: 'e1', dsn: 'x' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify({ release: 'r', tags: { appId: 'a' } }),
  JSON.stringify({ type: 'session' }),
  JSON.stringify({ status: 'ok' }),
].join('\n');

describe('error ingest', () => {
  it('gives a loopback DSN for its project', () => {
    expect(ingest.dsn).toBe(`http://abc@127.0.0.1:${ingest.port}/42`);
  });

  it('keeps the envelopes the client posts as text and lists their events', async () => {
    const response = await fetch(`${ingest.origin}/api/42/envelope/?sentry_key=abc`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(ingest.envelopes()).toEqual([
      {
        project: '42',
        header: { event_id: 'e1', dsn: 'x' },
        items: [
          { header: { type: 'event' }, payload: { release: 'r', tags: { appId: 'a' } } },
          { header: { type: 'session' }, payload: { status: 'ok' } },
        ],
      },
    ]);
    // The event has already arrived, so this resolves from the stored envelopes without waiting
    // for another post.
    await expect(ingest.waitForEvent((e) => e.release === 'r')).resolves.toMatchObject({
      tags: { appId: 'a' },
    });
    // Two items were stored, but the session is not an event and is left out of this list.
    await expect((await fetch(`${ingest.origin}/events`)).json()).resolves.toHaveLength(1);
    await fetch(`${ingest.origin}/envelopes`, { method: 'DELETE' });
    expect(ingest.events()).toEqual([]);
  });

  // `nope` fails as JSON in the envelope's header line, before anything is stored, which gives
  // 400. The `store` path does not match the envelope route and falls through to 404.
  it('answers a preflight, and refuses what is not an envelope', async () => {
    const preflight = await fetch(`${ingest.origin}/api/42/envelope/`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    const bad = await fetch(`${ingest.origin}/api/42/envelope/`, { method: 'POST', body: 'nope' });
    expect(bad.status).toBe(400);
    const elsewhere = await fetch(`${ingest.origin}/api/42/store/`, { method: 'POST', body: '{}' });
    expect(elsewhere.status).toBe(404);
    expect(ingest.envelopes()).toEqual([]);
  });
});

describe('parseEnvelope', () => {
  // The length counts bytes, not characters: `ab`, the line break and `cd` make 5, and `é` takes 2
  // in UTF-8, giving 7. Counting characters would give 6 and shift the start of the next item.
  it('reads a payload of a given byte length even when it holds line breaks', () => {
    const body = Buffer.from(
      `{"event_id":"e"}\n{"type":"attachment","length":7}\nab\ncdé\n{"type":"event"}\n{"a":1}`,
    );
    expect(parseEnvelope(body, '1').items).toEqual([
      { header: { type: 'attachment', length: 7 }, payload: 'ab\ncdé' },
      { header: { type: 'event' }, payload: { a: 1 } },
    ]);
  });
});

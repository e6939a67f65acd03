// @vitest-environment node
import { get } from 'node:https';
import { describe, expect, it } from 'vitest';
import { startStatsServer } from './server';
import { createStatsService, expectedSignature } from './stats-service';

/**
 * The service is built with this same key in the tests below, so expectedSignature and the
 * service's own check sign alike.
 */
const signingKey = 'c0de5eed';
const appKey = '0b7c2d4e-5f60-4a1b-9c8d-7e6f5a4b3c2d';
const t = '1700000000000';

describe('stats service', () => {
  it('answers pings with the configured answer and keeps them in order', () => {
    const service = createStatsService({ signingKey, answer: { isEnabled: false } });
    // The host is arbitrary because handle looks only at the path and the query, but the URL must
    // be absolute or new URL would throw.
    const reply = service.handle(`https://h/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${t}`);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ isEnabled: false });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // A function is called with each ping's query, while any other value is serialised as it
    // stands.
    service.setAnswer((query: Record<string, string>) => ({ launch: query.l }));
    expect(JSON.parse(service.handle(`https://h/v3/ping/?l=0`).body)).toEqual({ launch: '0' });
    // Replacing the answer leaves the list alone: both pings are still there, oldest first.
    expect(service.pings.map((ping) => ping.keys)).toEqual([['_v', 'a', 'l', 'f', '_cb'], ['l']]);
  });

  // The second case signs time 1 while the query sends 1700000000000, so the HMAC differs and the
  // service replies 403.
  it.each([
    { name: 'a correct signature', signature: expectedSignature(signingKey, appKey, t), ok: true },
    {
      name: 'a signature over another time',
      signature: expectedSignature(signingKey, appKey, '1'),
      ok: false,
    },
    { name: 'no signature', signature: undefined, ok: false },
  ])('checks an event with $name', ({ signature, ok }) => {
    const service = createStatsService({ signingKey });
    // Without a signature the _s key is left out altogether. URL-safe Base64 needs no escaping in
    // a query.
    const query = `_v=3&a=${appKey}&n=admob&e=i&t=${t}` + (signature ? `&_s=${signature}` : '');
    const reply = service.handle(`https://h/v3/event/?${query}`);
    // A refused event is recorded too, with signatureValid false.
    expect([reply.status, service.events[0]?.signatureValid]).toEqual([ok ? 200 : 403, ok]);
  });

  it('serves HTTPS on loopback with a certificate made at start', async () => {
    const server = await startStatsServer({ signingKey, answer: { splashDelayMin: 1000 } });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const body = await new Promise<string>((done, fail) => {
        // The certificate is self-signed: trust it for this request only.
        get(`${server.url}/v3/ping/?l=1`, { rejectUnauthorized: false }, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => done(text));
        }).on('error', fail);
      });
      expect(JSON.parse(body)).toEqual({ splashDelayMin: 1000 });
      expect(server.service.pings.map((ping) => ping.query.l)).toEqual(['1']);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the server listening.
      await server.close();
    }
  });
});

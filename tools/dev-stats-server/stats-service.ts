// The builder's usage-stats service in miniature: answers pings with a configurable JSON answer,
// checks each event report's signature and keeps every request it received.
import { createHmac } from 'node:crypto';

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';

/** HMAC-SHA1 over the event text, in unpadded URL-safe Base64, the way reports are signed. */
export function expectedSignature(signingKey, appKey, t) {
  return createHmac('sha1', signingKey).update(`${appKey}:${t}:admob:i`).digest('base64url');
}

const headers = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  // The app asks from its own origin, so the answer must be readable cross-origin.
  'access-control-allow-origin': '*',
};

/**
 * @param {{ signingKey: string, answer?: unknown }} options
 */
export function createStatsService({ signingKey, answer = {} }) {
  let current = answer;
  /** @type {import('./stats-service.mjs').ReceivedRequest[]} */
  const pings = [];
  /** @type {import('./stats-service.mjs').ReceivedEvent[]} */
  const events = [];
  const reply = (status, body) => ({ status, headers, body: JSON.stringify(body) });

  return {
    pings,
    events,
    setAnswer(next) {
      current = next;
    },
    handle(url) {
      const parsed = new URL(url);
      const keys = [...parsed.searchParams.keys()];
      const query = Object.fromEntries(parsed.searchParams);
      if (parsed.pathname === pingPath) {
        pings.push({ url, keys, query });
        return reply(200, typeof current === 'function' ? current(query) : current);
      }
      if (parsed.pathname === eventPath) {
        const signatureValid =
          query._s !== undefined && query._s === expectedSignature(signingKey, query.a, query.t);
        events.push({ url, keys, query, signatureValid });
        return signatureValid ? reply(200, {}) : reply(403, { error: 'bad signature' });
      }
      return reply(404, { error: 'not found' });
    },
  };
}

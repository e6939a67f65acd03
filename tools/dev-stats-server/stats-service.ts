// The builder's usage-stats service in miniature: answers pings with a configurable JSON answer,
// checks each event report's signature and keeps every request it received.
import { createHmac } from 'node:crypto';

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';

export interface ReceivedRequest {
  readonly url: string;
  /** Query keys in the order they were sent. */
  readonly keys: string[];
  readonly query: Record<string, string>;
}

export interface ReceivedEvent extends ReceivedRequest {
  readonly signatureValid: boolean;
}

export interface StatsReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** A fixed JSON answer, or one chosen per ping from its query. */
export type PingAnswer = unknown;

export interface StatsService {
  readonly pings: ReceivedRequest[];
  readonly events: ReceivedEvent[];
  setAnswer(answer: PingAnswer): void;
  handle(url: string): StatsReply;
}

/** HMAC-SHA1 over the event text, in unpadded URL-safe Base64, the way reports are signed. */
export function expectedSignature(signingKey: string, appKey: string, t: string): string {
  return createHmac('sha1', signingKey).update(`${appKey}:${t}:admob:i`).digest('base64url');
}

const headers = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  // The app asks from its own origin, so the answer must be readable cross-origin.
  'access-control-allow-origin': '*',
};

export function createStatsService({
  signingKey,
  answer = {},
}: {
  signingKey: string;
  answer?: PingAnswer;
}): StatsService {
  let current = answer;
  const pings: ReceivedRequest[] = [];
  const events: ReceivedEvent[] = [];
  const reply = (status: number, body: unknown): StatsReply => ({
    status,
    headers,
    body: JSON.stringify(body),
  });

  return {
    pings,
    events,
    setAnswer(next: PingAnswer) {
      current = next;
    },
    handle(url: string) {
      const parsed = new URL(url);
      const keys = [...parsed.searchParams.keys()];
      const query = Object.fromEntries(parsed.searchParams);
      if (parsed.pathname === pingPath) {
        pings.push({ url, keys, query });
        return reply(200, typeof current === 'function' ? current(query) : current);
      }
      if (parsed.pathname === eventPath) {
        const signatureValid =
          query._s !== undefined &&
          query._s === expectedSignature(signingKey, String(query.a), String(query.t));
        events.push({ url, keys, query, signatureValid });
        return signatureValid ? reply(200, {}) : reply(403, { error: 'bad signature' });
      }
      return reply(404, { error: 'not found' });
    },
  };
}

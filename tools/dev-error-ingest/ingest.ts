// A local stand-in for the error-tracking service: it accepts the client's envelopes on
// 127.0.0.1 and keeps them, for development (VITE_CRASH_REPORT_DSN) and the browser tests.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface EnvelopeItem {
  readonly header: { readonly type?: string; readonly [field: string]: unknown };
  /** The item's JSON, or its text when it is not JSON. */
  readonly payload: unknown;
}

/**
 * `project` comes from the path the client posted to, not from the options or from the DSN inside
 * the header.
 */
export interface Envelope {
  readonly project: string;
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

export interface ErrorIngest {
  /** The DSN that points a client here. */
  readonly dsn: string;
  readonly origin: string;
  readonly port: number;
  /**
   * Hands out the live list, not a copy: later posts show up in it and `clear` empties it.
   */
  envelopes(): readonly Envelope[];
  /** The payloads of every "event" item, in arrival order. */
  events(): readonly Record<string, unknown>[];
  /** Resolves with the first event `match` accepts, waiting for it to arrive. */
  waitForEvent(
    match: (event: Record<string, unknown>) => boolean,
    timeoutMs?: number,
  ): Promise<Record<string, unknown>>;
  clear(): void;
  close(): Promise<void>;
}

export interface ErrorIngestOptions {
  /**
   * Left out or 0, the system assigns a free port, which `port` and `dsn` then report.
   */
  readonly port?: number;
  readonly project?: string;
  readonly publicKey?: string;
}

/**
 * 1,048,576 bytes; a body of exactly this size still passes, one byte more is rejected.
 */
const maxBodyBytes = 1 << 20;
/**
 * Captures the project as a single path segment, so `/api/42/envelope/` gives `42`; the trailing
 * slash is optional.
 */
const envelopePath = /^\/api\/([^/]+)\/envelope\/?$/;
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

function parseJson(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Header line, then per item a header line and a payload (of `length` bytes when given). */
export function parseEnvelope(body: Buffer, project: string): Envelope {
  // The read position shared by the loop and `line`, counted in bytes because item lengths are
  // byte lengths.
  let at = 0;
  // Returns the bytes up to the next line break and steps past it. On a last line without a break
  // it returns the rest and moves `at` to the end, which ends the loop below.
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const slice = body.subarray(at, end === -1 ? body.length : end);
    at = end === -1 ? body.length : end + 1;
    return slice;
  };
  // Unlike payloads, header lines must be JSON: a parse error is thrown to the caller, which
  // answers 400.
  const header = JSON.parse(line().toString('utf8')) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = line();
    // Skips blank lines, such as an extra line break after the last item.
    if (headerLine.length === 0) continue;
    const itemHeader = JSON.parse(headerLine.toString('utf8')) as EnvelopeItem['header'];
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      // `subarray` stops at the end of the body, so a length that is too large yields a shortened
      // payload and then ends the loop.
      payload = body.subarray(at, at + itemHeader.length);
      at += itemHeader.length;
      // The break after a sized payload is a separator outside `length`; left in place, it would
      // be read as an empty line.
      if (body[at] === 0x0a) at += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload: parseJson(payload) });
  }
  return { project, header, items };
}

/**
 * Gathers the body in memory, counting each chunk before keeping it, so the kept chunks stay
 * within `maxBodyBytes`. The promise settles once; stream events after a rejection change nothing.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new Error('envelope too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, status: number, body?: unknown): void {
  const headers: Record<string, string> = { ...cors };
  if (body !== undefined) headers['content-type'] = 'application/json';
  response.writeHead(status, headers).end(body === undefined ? undefined : JSON.stringify(body));
}

export async function startErrorIngest(options: ErrorIngestOptions = {}): Promise<ErrorIngest> {
  const project = options.project ?? '1';
  const publicKey = options.publicKey ?? '0123456789abcdef0123456789abcdef';
  const envelopes: Envelope[] = [];
  // One wake function per pending `waitForEvent`, called after each stored envelope.
  const waiters = new Set<() => void>();

  // Computed anew from `envelopes` on each call, so emptying that list empties this one too.
  const events = () =>
    envelopes.flatMap((envelope) =>
      envelope.items
        .filter((item) => item.header.type === 'event')
        .map((item) => item.payload as Record<string, unknown>),
    );

  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    const method = request.method ?? 'GET';
    // Preflights are answered before any routing, whatever the path, so a browser page on another
    // origin can go on to send its real request.
    if (method === 'OPTIONS') return send(response, 204);
    const match = envelopePath.exec(pathname);
    if (method === 'POST' && match) {
      readBody(request).then(
        (body) => {
          let envelope: Envelope;
          try {
            envelope = parseEnvelope(body, decodeURIComponent(match[1]!));
          } catch {
            return send(response, 400, { detail: 'not an envelope' });
          }
          // Stored before the waiters wake, because they search `events()`; in the other order
          // they would miss this envelope.
          envelopes.push(envelope);
          // A satisfied waiter removes itself during this loop, which a Set allows.
          waiters.forEach((wake) => wake());
          send(response, 200, { id: envelope.header.event_id ?? null });
        },
        () => send(response, 413, { detail: 'envelope too large' }),
      );
      // The reply is sent later, from the promise; without this return the request would also
      // reach the 404 below.
      return;
    }
    if (pathname === '/envelopes' && method === 'GET') return send(response, 200, envelopes);
    if (pathname === '/events' && method === 'GET') return send(response, 200, events());
    if (pathname === '/envelopes' && method === 'DELETE') {
      // Empties the array in place, since `events` and earlier callers of `envelopes()` hold this
      // same array.
      envelopes.length = 0;
      return send(response, 204);
    }
    send(response, 404, { detail: 'not found' });
  });

  // Waits until the server listens, so the address below exists; a port already in use rejects the
  // start instead.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    dsn: `http://${publicKey}@127.0.0.1:${port}/${project}`,
    origin,
    port,
    envelopes: () => envelopes,
    events,
    waitForEvent: (match, timeoutMs = 10_000) =>
      new Promise((resolve, reject) => {
        // Looks through all stored events, and on a match removes the waiter and stops its timer
        // before resolving. It uses `wake` and `timer`, declared further down, so it must not run
        // before both are set.
        const check = () => {
          const found = events().find(match);
          if (!found) return false;
          waiters.delete(wake);
          clearTimeout(timer);
          resolve(found);
          return true;
        };
        const wake = () => void check();
        const timer = setTimeout(() => {
          waiters.delete(wake);
          reject(new Error(`No matching event reached the ingest in ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(wake);
        // Checks at once, so an event that arrived before the call is found too.
        check();
      }),
    clear: () => {
      envelopes.length = 0;
    },
    close: () =>
      new Promise((resolve, reject) => {
        // Open keep-alive connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

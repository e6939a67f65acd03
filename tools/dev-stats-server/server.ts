// Serves the stats service over HTTPS on loopback, with a self-signed certificate made at start
// (the app always asks "https://"), so manual runs never reach the real service.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createStatsService, type PingAnswer, type StatsService } from './stats-service';

/**
 * The listening address, the certificate's names and the reported URL all use this one value; if
 * they differed, a client that checks the host would refuse the connection.
 */
const host = '127.0.0.1';

export interface StatsServer {
  /** "https://127.0.0.1:PORT", without a trailing slash. */
  readonly url: string;
  /**
   * The same object that answers the requests, so a caller can read what arrived or change the
   * answer while the server runs.
   */
  readonly service: StatsService;
  close(): Promise<void>;
}

/** A throw-away key and certificate for 127.0.0.1, made with the system's openssl. */
export function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'stats-cert-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    // Blocks until openssl ends, and throws if it is absent or fails. "-nodes" leaves the key
    // without a passphrase, so the server can load it as it is. The certificate lapses after two
    // days, so a server left running longer needs a restart.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-sha256',
        '-days',
        '2',
        '-keyout',
        key,
        '-out',
        cert,
        '-subj',
        `/CN=${host}`,
        '-addext',
        `subjectAltName=IP:${host},DNS:localhost`,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    // Both files are already in memory as buffers by now; the folder also goes when openssl
    // throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startStatsServer({
  signingKey,
  answer,
  port = 0,
  onRequest,
}: {
  signingKey: string;
  answer?: PingAnswer;
  /**
   * 0 lets the system pick a free port.
   */
  port?: number;
  onRequest?: (method: string, url: string, status: number) => void;
}): Promise<StatsServer> {
  const service = createStatsService({ signingKey, answer });
  const server = createServer(selfSignedCertificate(), (request, response) => {
    // A request carries only its path and query, while handle takes a whole URL.
    const url = `https://${request.headers.host ?? host}${request.url ?? '/'}`;
    // Other methods get 405 here and never reach the service.
    const reply =
      request.method === 'GET'
        ? service.handle(url)
        : { status: 405, headers: { 'access-control-allow-origin': '*' }, body: '' };
    onRequest?.(request.method ?? '', url, reply.status);
    response.writeHead(reply.status, reply.headers).end(reply.body);
  });
  // A port already in use rejects the start instead of leaving it waiting.
  await new Promise<void>((listening, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => listening());
  });
  // Read only after listening, since with port 0 the real number is unknown until then.
  const address = server.address() as AddressInfo;
  return {
    url: `https://${host}:${address.port}`,
    service,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

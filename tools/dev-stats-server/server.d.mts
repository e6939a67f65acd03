/*
 * Types the local HTTPS stats server: starting it with a signing key yields its address, the
 * service that records requests, and a way to close it.
 */
import type { PingAnswer, StatsService } from './stats-service.mjs';

export interface StatsServer {
  /** "https://127.0.0.1:PORT", without a trailing slash. */
  readonly url: string;
  readonly service: StatsService;
  close(): Promise<void>;
}

export declare function selfSignedCertificate(): { key: Buffer; cert: Buffer };

export declare function startStatsServer(options: {
  signingKey: string;
  answer?: PingAnswer;
  port?: number;
  onRequest?: (method: string, url: string, status: number) => void;
}): Promise<StatsServer>;

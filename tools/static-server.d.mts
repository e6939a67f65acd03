import type { IncomingMessage, ServerResponse } from 'node:http';

export declare const mimeTypes: Readonly<Record<string, string>>;

export interface StaticServer {
  /** The server's address with a trailing slash, e.g. http://127.0.0.1:4173/. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Serves `dir` on loopback; port 0 (the default) picks a free port. */
export declare function serveStatic(
  dir: string,
  options?: {
    port?: number;
    host?: string;
    /** Told of every request before it is answered. */
    onRequest?: (request: IncomingMessage, response: ServerResponse) => void;
  },
): Promise<StaticServer>;

/** The Cache-Control header for a request path: long-lived only for hashed build assets. */
export declare function cacheControlFor(urlPath: string): string;

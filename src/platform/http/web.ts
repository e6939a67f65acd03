/*
 * Runs each GET under one abort signal shared by the whole client, and reads the full body before
 * answering. Closing is final, since an aborted controller cannot be reset.
 */
import type { HttpClient, HttpResponse } from './definitions';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** An HTTP client over the browser's fetch; closing it aborts whatever is still in flight. */
export class FetchHttpClient implements HttpClient {
  private readonly abort = new AbortController();

  /**
   * The arrow looks up the global fetch at each call and keeps it from being called with the
   * client as `this`, which browsers reject.
   */
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  async get(url: string): Promise<HttpResponse> {
    if (this.abort.signal.aborted) throw new Error('The HTTP client is closed');
    const response = await this.fetchFn(url, { method: 'GET', signal: this.abort.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? undefined,
      body,
    };
  }

  close(): void {
    this.abort.abort();
  }
}

/** What a GET brought back: the status, the declared content type and the raw body bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or undefined when the answer has none. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** A plain GET with the client's default headers and no body. */
  get(url: string): Promise<HttpResponse>;
  /** Ends the client: requests still in flight are aborted and later ones fail. */
  close(): void;
}

/** Makes a new client; one-shot requests take a fresh client and close it afterwards. */
export type HttpClientFactory = () => HttpClient;

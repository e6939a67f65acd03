/*
 * Exercises the fetch-based client through an injected fetch function, so no request leaves the
 * test, and the decoding of bodies by their declared character set. The client tests cover what is
 * sent, what is kept of the answer and what closing does to present and later requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { responseText } from './response-text';
import { FetchHttpClient } from './web';

describe('FetchHttpClient', () => {
  it('sends a plain GET and keeps the status, content type and body bytes', async () => {
    // Answers 503 on purpose: an error status still resolves with its body, and judging it is left
    // to the caller.
    const fetchFn = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response('{"a":1}', { status: 503, headers: { 'Content-Type': 'application/json' } }),
    );
    const response = await new FetchHttpClient(fetchFn).get('https://host.test/p/?x=1');
    expect(fetchFn).toHaveBeenCalledOnce();
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('https://host.test/p/?x=1');
    expect(init).toMatchObject({ method: 'GET' });
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeUndefined();
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('application/json');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
  });

  it('aborts a request in flight when closed and refuses later ones', async () => {
    let seen: AbortSignal | undefined;
    const client = new FetchHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This promise settles only through the signal, so the rejection below proves that
          // close() reached the request.
          seen = init.signal ?? undefined;
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    // get() runs up to its fetch call before returning, so `seen` is already set when the client
    // is closed.
    const pending = client.get('https://host.test/');
    client.close();
    await expect(pending).rejects.toThrow('aborted');
    expect(seen?.aborted).toBe(true);
    await expect(client.get('https://host.test/')).rejects.toThrow('closed');
  });
});

describe('responseText', () => {
  // In Latin-1 é is the single byte 0xe9, in UTF-8 the pair 0xc3 0xa9, so decoding with the wrong
  // set cannot give "café".
  const latin1 = Uint8Array.of(0x63, 0x61, 0x66, 0xe9);
  const utf8 = new TextEncoder().encode('café');

  it.each([
    { name: 'no content type as UTF-8', contentType: undefined, body: utf8 },
    { name: 'a declared UTF-8', contentType: 'application/json; charset=utf-8', body: utf8 },
    { name: 'a declared Latin-1', contentType: 'text/plain;charset=ISO-8859-1', body: latin1 },
    { name: 'a quoted charset', contentType: 'text/plain; charset="latin1"', body: latin1 },
  ])('decodes $name', ({ contentType, body }) => {
    expect(responseText({ status: 200, contentType, body })).toBe('café');
  });

  it('fails on a character set it does not know', () => {
    expect(() =>
      responseText({ status: 200, contentType: 'text/plain; charset=klingon', body: utf8 }),
    ).toThrow(RangeError);
  });
});

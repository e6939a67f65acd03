const utf8 = new TextEncoder();

/**
 * HMAC-SHA1 of `text` keyed with `signingKey` (both as UTF-8), in URL-safe Base64 without the
 * "=" padding: 27 characters for the 20-byte digest.
 */
export async function eventSignature(signingKey: string, text: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(text)));
  return btoa(String.fromCharCode(...digest))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

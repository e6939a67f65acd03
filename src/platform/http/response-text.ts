import type { HttpResponse } from './definitions';

const charsetPattern = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/**
 * The body as text in the character set the answer declares. Without a declaration it is read
 * as UTF-8, the encoding JSON answers use; an unknown character set is an error.
 */
export function responseText(response: HttpResponse): string {
  const charset = charsetPattern.exec(response.contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(response.body);
}

/**
 * "https://" + the authority of `baseUrl` + `path` + "?" + the query: the scheme and any path of
 * `baseUrl` are ignored, keys and values are query-component encoded, in the order given.
 */
export function statsUrl(
  baseUrl: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const { host } = new URL(baseUrl);
  const encoded = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `https://${host}${path}?${encoded}`;
}

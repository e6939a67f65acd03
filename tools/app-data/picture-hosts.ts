// Pictures given by URL are drawn by <img>, which any host allows, but Share and "SET AS
// WALLPAPER" read their bytes, which a browser allows only from hosts that send CORS headers.
// The check cannot know that without asking, so it warns for each such host, or with --probe
// fetches one picture per host and warns only for those that refuse or cannot be reached.
import { formatJsonPath, type AppData, type AppDataIssue } from '../../src/catalog';

export interface ProbeOptions {
  readonly probe?: boolean;
  /** The fetch used by --probe; the global one unless a test hands in another. */
  readonly fetch?: typeof fetch;
}

/** The origin the probe says it comes from; any origin is refused alike by a host without CORS. */
const PROBE_ORIGIN = 'https://app.example';

/** The first picture by URL on each host, with the JSON path that names it. */
export function pictureHosts(data: AppData): Map<string, { url: string; jsonPath: string }> {
  const hosts = new Map<string, { url: string; jsonPath: string }>();
  const walk = (value: unknown, at: PropertyKey[]) => {
    if (Array.isArray(value)) value.forEach((item, i) => walk(item, [...at, i]));
    else if (typeof value === 'object' && value !== null) {
      for (const [key, child] of Object.entries(value)) {
        const picture = key === 'image' || key === 'background' || key === 'picture';
        const url = (child as { url?: unknown } | null)?.url;
        if (picture && typeof url === 'string') {
          let origin: string;
          try {
            origin = new URL(url).origin;
          } catch {
            continue;
          }
          if (!hosts.has(origin))
            hosts.set(origin, { url, jsonPath: formatJsonPath([...at, key, 'url']) });
        } else walk(child, [...at, key]);
      }
    }
  };
  walk(data, []);
  return hosts;
}

async function probeOne(url: string, fetchFn: typeof fetch): Promise<string | undefined> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      headers: { origin: PROBE_ORIGIN },
      signal: AbortSignal.timeout(15_000),
    });
  } catch (error) {
    return `could not be fetched (${error instanceof Error ? error.message : String(error)})`;
  }
  await response.body?.cancel();
  if (!response.ok) return `answered HTTP ${response.status}`;
  const allowed = response.headers.get('access-control-allow-origin');
  if (allowed !== '*' && allowed !== PROBE_ORIGIN)
    return 'sends no CORS header (Access-Control-Allow-Origin), so the app cannot read it: Share and "SET AS WALLPAPER" will say so instead';
  return undefined;
}

export async function pictureHostWarnings(
  data: AppData,
  options: ProbeOptions = {},
): Promise<AppDataIssue[]> {
  const hosts = [...pictureHosts(data)];
  if (!options.probe)
    return hosts.map(([origin, { jsonPath }]) => ({
      path: jsonPath,
      message: `pictures from ${origin} can be shown, but Share and "SET AS WALLPAPER" work only if that host sends CORS headers; run the check with --probe to fetch one`,
    }));
  const fetchFn = options.fetch ?? fetch;
  const found = await Promise.all(
    hosts.map(async ([origin, { url, jsonPath }]) => {
      const fault = await probeOne(url, fetchFn);
      return fault ? [{ path: jsonPath, message: `${url} (from ${origin}) ${fault}` }] : [];
    }),
  );
  return found.flat();
}

// The page's content security policy, made from the app data at build time: scripts only from
// the page's own origin (no inline script, no eval), connections only to the page's origin and
// the app data's own services (usage stats, crash reports) and picture hosts, pictures only from
// the page, blob: and data: URLs and those hosts. The build writes it into each page as a meta
// tag; the static server sends the same policy as a header (tools/static-server.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The origins the app data names: its services and the hosts of pictures given by URL. */
export function appDataOrigins(data: unknown): { services: string[]; pictures: string[] } {
  const record = (data ?? {}) as Record<string, unknown>;
  const origin = (url: unknown) => {
    if (typeof url !== 'string') return undefined;
    try {
      return new URL(url).origin;
    } catch {
      return undefined;
    }
  };
  const stats = origin((record['usageStats'] as Record<string, unknown> | undefined)?.['baseUrl']);
  const dsn = origin((record['crashReport'] as Record<string, unknown> | undefined)?.['dsn']);
  const pictures = new Set<string>();
  // A picture source given by URL is an object with that one field: { "url": "https://…" }.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      const keys = Object.keys(value);
      const url = (value as Record<string, unknown>)['url'];
      if (keys.length === 1 && keys[0] === 'url') {
        const found = origin(url);
        if (found !== undefined && found !== 'null') pictures.add(found);
      } else Object.values(value).forEach(walk);
    }
  };
  walk(data);
  const services = [stats, dsn].filter((o): o is string => o !== undefined && o !== 'null');
  return { services: [...new Set(services)], pictures: [...pictures].sort() };
}

/** The policy for the app's pages, as one header value. */
export function contentSecurityPolicy(data: unknown): string {
  const { services, pictures } = appDataOrigins(data);
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // MUI's style engine writes <style> elements and React sets style attributes.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(`'self'`, 'blob:', 'data:', ...pictures)}`,
    // The build inlines the smallest font files as data: URLs.
    `font-src 'self' data:`,
    // Remote pictures are downloaded into the picture cache, so their hosts are reached by
    // fetch; the crop editor reads the picture it was handed as a blob: URL back by fetch.
    `connect-src ${list(`'self'`, 'blob:', ...services, ...pictures)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}

/** Writes the app's policy into every built page, as the meta tag after the charset. */
export function contentSecurityPolicyTag(appDir: string): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    // The development server's hot reload runs inline scripts; only the built pages carry it.
    apply: 'build',
    buildStart() {
      policy = contentSecurityPolicy(
        JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')),
      );
    },
    // Right after the charset, before anything the policy governs.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('A page without <meta charset> cannot take the policy');
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(charset, (found) => `${found}\n    ${tag}`);
      },
    },
  };
}

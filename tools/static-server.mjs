// A small static server for a built app, shared by `npm start` and the browser tests. It binds
// to loopback only and answers paths without an extension with index.html, as a single-page
// app expects. Every answer carries the page's content security policy, and only files whose
// names carry a content hash may be cached for long: anything else (the pages, the manifest,
// the worker, pictures that a new version may replace under the same name) is revalidated.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

/** @type {Readonly<Record<string, string>>} */
export const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
};

/** @param {string} path */
async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file a request path names: the file itself, a folder's index.html, or for a path without
 * an extension the app's index.html. Paths that climb out of `root` find nothing.
 * @param {string} root
 * @param {string} urlPath
 */
async function lookUp(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const path = resolve(join(root, decoded));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  const found = (await fileAt(path)) ?? (await fileAt(join(path, 'index.html')));
  if (found !== undefined || extname(decoded) !== '') return found;
  return fileAt(join(root, 'index.html'));
}

/** Vite's hashed output: assets/NAME-HASH.EXT, the hash 8 characters of [A-Za-z0-9_-]. */
const hashedAsset = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;

/**
 * The Cache-Control for a request path: a year, unchanging, for hashed assets; otherwise the
 * browser asks again each time (and gets a cheap 304 when nothing changed).
 * @param {string} urlPath
 */
export function cacheControlFor(urlPath) {
  return hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const policyTag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy the build wrote into the app's index.html, sent as a header as well, where it also
 * governs the worker and may say what a meta tag cannot (who may frame the page).
 * @param {string} root
 * @returns {Promise<string | undefined>}
 */
async function contentSecurityPolicy(root) {
  try {
    const found = policyTag.exec(await readFile(join(root, 'index.html'), 'utf8'));
    return found ? `${found[1]}; frame-ancestors 'none'` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {string} dir
 * @param {{
 *   port?: number;
 *   host?: string;
 *   onRequest?: (request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse) => void;
 * }} [options]
 * @returns {Promise<{ url: string; port: number; close: () => Promise<void> }>}
 */
export async function serveStatic(dir, options = {}) {
  const root = resolve(dir);
  const host = options.host ?? '127.0.0.1';
  const server = createServer((request, response) => {
    // The bench counts what is fetched, and when.
    options.onRequest?.(request, response);
    const method = request.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    Promise.all([lookUp(root, pathname), contentSecurityPolicy(root)]).then(
      ([file, policy]) => {
        const security = policy === undefined ? {} : { 'content-security-policy': policy };
        if (file === undefined) {
          response
            .writeHead(404, { 'content-type': mimeTypes['.txt'], ...security })
            .end('Not found');
          return;
        }
        const type = mimeTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
        const html = type.startsWith('text/html');
        response.writeHead(200, {
          'content-type': type,
          'content-length': file.size,
          // A path answered with index.html is a page, whatever it looks like.
          'cache-control': html ? 'no-cache' : cacheControlFor(pathname),
          ...security,
        });
        if (method === 'HEAD') response.end();
        else createReadStream(file.path).pipe(response);
      },
      () => {
        response.writeHead(500).end();
      },
    );
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done(undefined);
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // Browsers keep connections alive; without this close() waits for them to time out.
        server.closeAllConnections();
      }),
  };
}

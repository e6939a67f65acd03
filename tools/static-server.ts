// A small static server for a built app, shared by `npm start` and the browser tests. It binds
// to loopback only and answers paths without an extension with index.html, as a single-page
// app expects. Every answer carries the page's content security policy, and only files whose
// names carry a content hash may be cached for long: anything else (the pages, the manifest,
// the worker, pictures that a new version may replace under the same name) is revalidated,
// against a strong ETag of the file's bytes, and answered 304 when it has not changed. A single
// byte range is answered 206, as media elements and resumed downloads ask. Text (scripts, styles,
// pages, app data) goes out brotli- or gzip-compressed to a browser that accepts it.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export const mimeTypes: Readonly<Record<string, string>> = {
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

interface FoundFile {
  readonly path: string;
  readonly size: number;
  readonly mtimeMs: number;
}

async function fileAt(path: string): Promise<FoundFile | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file a request path names: the file itself, a folder's index.html, or for a path without
 * an extension the app's index.html. Paths that climb out of `root` find nothing.
 */
async function lookUp(root: string, urlPath: string): Promise<FoundFile | undefined> {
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
 */
export function cacheControlFor(urlPath: string): string {
  return hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const tags = new Map<string, { key: string; tag: Promise<string> }>();

/**
 * A strong entity tag: a hash of the file's bytes, worked out once per version of the file (a
 * change of size or modification time reads it again), so equal tags mean equal bytes.
 */
function entityTag(file: FoundFile): Promise<string> {
  const key = `${file.size}:${file.mtimeMs}`;
  const known = tags.get(file.path);
  if (known !== undefined && known.key === key) return known.tag;
  const tag = new Promise<string>((done, fail) => {
    const hash = createHash('sha256');
    createReadStream(file.path)
      .on('error', fail)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => done(`"${hash.digest('base64url').slice(0, 27)}"`));
  });
  tags.set(file.path, { key, tag });
  tag.catch(() => tags.delete(file.path));
  return tag;
}

/** Types worth compressing; pictures, fonts and media are compressed already. */
const compressible = /^(?:text\/|application\/(?:json|manifest\+json|xml|wasm)|image\/svg\+xml)/;

/** Larger files go out as they are, rather than held compressed in memory. */
const compressLimit = 16 * 1024 * 1024;

type Coding = 'br' | 'gzip';

const compressors: Record<Coding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 5: within a tenth of brotli's best for a fiftieth of its time, so even a first
  // request for a script does not wait on it.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

/**
 * The coding to send a file in, from the request's Accept-Encoding: brotli, else gzip, else none
 * (undefined). A coding the header gives q=0 is refused; "*" stands for any it does not name.
 */
function chosenEncoding(header: string | undefined): Coding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (coding !== '') weights.set(coding.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip') || accepts('x-gzip')) return 'gzip';
  return undefined;
}

const compressed = new Map<
  string,
  { key: string; bodies: Partial<Record<Coding, Promise<Buffer | undefined>>> }
>();

/**
 * The file's bytes in `encoding`, made once per version of the file and kept; undefined where
 * compressing does not make it smaller.
 */
function compressedBody(file: FoundFile, encoding: Coding): Promise<Buffer | undefined> {
  const key = `${file.size}:${file.mtimeMs}`;
  let known = compressed.get(file.path);
  if (known === undefined || known.key !== key) {
    known = { key, bodies: {} };
    compressed.set(file.path, known);
  }
  const entry = known;
  const made = (entry.bodies[encoding] ??= readFile(file.path)
    .then((bytes) => compressors[encoding](bytes))
    .then((body) => (body.length < file.size ? body : undefined)));
  made.catch(() => delete entry.bodies[encoding]);
  return made;
}

/**
 * Whether an If-None-Match header names `tag` (or is "*"). Weak tags compare by their opaque
 * part, as the header's comparison is the weak one.
 */
function matchesNoneMatch(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag);
}

/**
 * The one byte range a Range header asks of a file of `size` bytes: `{ start, end }` (both
 * inclusive), 'unsatisfiable', or undefined when the whole file is to be sent (no header, a
 * unit other than bytes, several ranges, or a header that does not parse).
 */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const found = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!found) return undefined;
  const [, first, last] = found;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    // The last n bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(size - length, 0), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

const policyTag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy the build wrote into the app's index.html, sent as a header as well, where it also
 * governs the worker and may say what a meta tag cannot (who may frame the page).
 */
async function contentSecurityPolicy(root: string): Promise<string | undefined> {
  try {
    const found = policyTag.exec(await readFile(join(root, 'index.html'), 'utf8'));
    return found ? `${found[1]}; frame-ancestors 'none'` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the browser's copy is current: If-None-Match decides when it is sent; otherwise
 * If-Modified-Since, to the second an HTTP date can say.
 */
function notModified(headers: IncomingHttpHeaders, tag: string, mtimeMs: number): boolean {
  const noneMatch = headers['if-none-match'];
  if (noneMatch !== undefined) return matchesNoneMatch(noneMatch, tag);
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

export interface StaticServer {
  /** The server's address with a trailing slash, e.g. http://127.0.0.1:4173/. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** Told of every request before it is answered. */
  readonly onRequest?: (request: IncomingMessage, response: ServerResponse) => void;
}

/** Serves `dir` on loopback. */
export async function serveStatic(
  dir: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const root = resolve(dir);
  const host = options.host ?? '127.0.0.1';
  const server = createServer((request, response) => {
    // The bench counts what is fetched, and when.
    options.onRequest?.(request, response);
    const method = request.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD', 'x-content-type-options': 'nosniff' }).end();
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    Promise.all([lookUp(root, pathname), contentSecurityPolicy(root)])
      .then(async ([file, policy]) => {
        const security = {
          // A file is only ever what its type says: the browser must not guess another.
          'x-content-type-options': 'nosniff',
          ...(policy === undefined ? {} : { 'content-security-policy': policy }),
        };
        if (file === undefined) {
          response
            .writeHead(404, { 'content-type': mimeTypes['.txt'], ...security })
            .end('Not found');
          return;
        }
        const type = mimeTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
        const html = type.startsWith('text/html');
        const compresses = compressible.test(type) && file.size <= compressLimit;
        // A range asks for bytes of the file as it is: ranges are answered uncompressed.
        const wanted =
          compresses && request.headers.range === undefined
            ? chosenEncoding(request.headers['accept-encoding'])
            : undefined;
        const body = wanted === undefined ? undefined : await compressedBody(file, wanted);
        const encoding = body === undefined ? undefined : wanted;
        const fileTag = await entityTag(file);
        // Each coding of the file is a representation of its own, with a tag of its own.
        const tag = encoding === undefined ? fileTag : `${fileTag.slice(0, -1)}-${encoding}"`;
        const validators = {
          etag: tag,
          ...(compresses ? { vary: 'Accept-Encoding' } : {}),
          'last-modified': new Date(file.mtimeMs).toUTCString(),
          // A path answered with index.html is a page, whatever it looks like.
          'cache-control': html ? 'no-cache' : cacheControlFor(pathname),
          ...security,
        };
        if (notModified(request.headers, tag, file.mtimeMs)) {
          response.writeHead(304, validators).end();
          return;
        }
        // No Accept-Ranges: the bytes of a range would be the plain file's, not these.
        if (encoding !== undefined && body !== undefined) {
          response.writeHead(200, {
            'content-type': type,
            'content-encoding': encoding,
            'content-length': body.length,
            ...validators,
          });
          response.end(method === 'HEAD' ? undefined : body);
          return;
        }
        const ifRange = request.headers['if-range'];
        // A range of another version of the file would splice two versions together.
        const range =
          ifRange === undefined || ifRange === tag
            ? byteRange(request.headers.range, file.size)
            : undefined;
        if (range === 'unsatisfiable') {
          response.writeHead(416, { 'content-range': `bytes */${file.size}`, ...validators }).end();
          return;
        }
        const { start, end } = range ?? { start: 0, end: file.size - 1 };
        response.writeHead(range === undefined ? 200 : 206, {
          'content-type': type,
          'content-length': Math.max(end - start + 1, 0),
          'accept-ranges': 'bytes',
          ...(range === undefined ? {} : { 'content-range': `bytes ${start}-${end}/${file.size}` }),
          ...validators,
        });
        if (method === 'HEAD' || file.size === 0) response.end();
        else createReadStream(file.path, { start, end }).pipe(response);
      })
      .catch(() => {
        if (!response.headersSent) response.writeHead(500).end();
        else response.destroy();
      });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // Browsers keep connections alive; without this close() waits for them to time out.
        server.closeAllConnections();
      }),
  };
}

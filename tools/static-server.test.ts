// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './static-server';

/**
 * The policy must hold no double quote: it sits inside a double-quoted content attribute, and the
 * server reads it back only up to the next double quote.
 */
const policy = "default-src 'self'; script-src 'self'";
/**
 * Each character equals its own offset, so the body of a range answer shows which bytes were sent:
 * offsets 2 to 4 read "234". The length of 10 is the total in the Content-Range values below.
 */
const digits = '0123456789';
/**
 * The server finds the policy by pattern, so http-equiv has to come before content, with only
 * white space between them.
 */
const page = `<meta http-equiv="Content-Security-Policy" content="${policy}" /><title>app</title>`;
/**
 * 400 near-identical lines, so that compression shrinks it far below a quarter. It is plain ASCII,
 * which lets script.length stand for the byte count in the length and range checks.
 */
const script = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};\n`).join('');

/** An answer as it comes over the wire: fetch would undo the compression. */
function rawAnswer(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Settles once the whole body has arrived, so body.length is the number of bytes sent, still in
  // whatever coding the answer used. A failed connection rejects and fails the test.
  return new Promise((done, fail) => {
    // Node's request adds no Accept-Encoding of its own, so passing empty headers really asks for
    // no coding.
    request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The data listener above also sets the stream flowing; without it "end" would not come. An
      // answer to HEAD has no chunks and gives an empty buffer.
      response.on('end', () =>
        done({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Any coding other than br or gzip, or none, is read as plain text. Bytes that do not match the
 * named coding make zlib throw, so a wrong Content-Encoding fails the test too.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br'
    ? brotliDecompressSync(body)
    : encoding === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString();

// One folder and one server serve all the tests. Tests that change a file write one under a name
// of their own, so the fixtures written at the start stay as they were for the others.
describe('serveStatic', () => {
  let dir: string;
  let server: StaticServer;

  // The folders come first because writeFile does not create parents. The server looks files up on
  // each request, so tests can add more after it has started.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'static-server-'));
    await mkdir(join(dir, 'assets'));
    await mkdir(join(dir, 'downloaded_assets', 'Sea shore'), { recursive: true });
    // The names probe the hash rule of eight characters after a hyphen: "xxwI4-Og" fits although
    // it holds a hyphen itself, "abcd1234" fits, "abc" is too short and "roboto" has no hyphen at
    // all. The space in "Sea shore/wave 1.webp" forces an escaped URL.
    await Promise.all([
      writeFile(join(dir, 'index.html'), page),
      writeFile(join(dir, 'sw.js'), 'self;'),
      writeFile(join(dir, 'assets', 'main-xxwI4-Og.js'), 'export {};'),
      writeFile(join(dir, 'manifest.webmanifest'), '{}'),
      writeFile(join(dir, 'assets', 'index-abc.js'), 'export {};'),
      writeFile(join(dir, 'assets', 'roboto.woff2'), 'font'),
      writeFile(join(dir, 'downloaded_assets', 'Sea shore', 'wave 1.webp'), 'RIFF'),
      writeFile(join(dir, 'digits.txt'), digits),
      writeFile(join(dir, 'assets', 'big-abcd1234.js'), script),
      writeFile(join(dir, 'big.webp'), 'RIFF'.repeat(1000)),
    ]);
    // Without a port the server takes a free one, so the tests cannot clash with a running app.
    // Requests must therefore be built from server.url.
    server = await serveStatic(dir);
  });

  afterAll(async () => {
    // The server is closed before its folder goes. Closing also drops kept-alive connections, such
    // as those fetch leaves open, so this does not wait for them.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('listens on loopback', () => {
    // The address ends in a slash, which is why the paths in the tables below start without one.
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });

  // "gallery/one" has no extension and gets the index, while "assets/missing.js" has one and gets
  // 404. The climb escapes its slashes because fetch would resolve a plain "../" before sending.
  // Since "passwd" has no extension either, its 404 proves the folder check ran before the
  // fallback to the index.
  it.each([
    { name: 'the index', path: '', status: 200, type: 'text/html', body: page },
    {
      name: 'a manifest',
      path: 'manifest.webmanifest',
      status: 200,
      type: 'application/manifest+json',
    },
    { name: 'a script', path: 'assets/index-abc.js', status: 200, type: 'text/javascript' },
    { name: 'a font', path: 'assets/roboto.woff2', status: 200, type: 'font/woff2' },
    {
      name: 'an escaped name',
      path: 'downloaded_assets/Sea%20shore/wave%201.webp',
      status: 200,
      type: 'image/webp',
    },
    {
      name: 'an app path',
      path: 'gallery/one',
      status: 200,
      type: 'text/html',
      body: page,
    },
    { name: 'a missing file', path: 'assets/missing.js', status: 404 },
    { name: 'a climb out of the folder', path: '..%2f..%2f..%2fetc%2fpasswd', status: 404 },
  ])('answers $name', async ({ path, status, type, body }) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    // Only part of the header is compared, as text types also carry a charset.
    if (type !== undefined) expect(response.headers.get('content-type')).toContain(type);
    const text = await response.text();
    if (body !== undefined) expect(text).toBe(body);
  });

  // A long lifetime needs both the assets folder and a hash in the name: the worker lacks both,
  // and the font lacks the hash. "gallery/one" is answered with the index, so it must be treated
  // as a page.
  it.each([
    { name: 'the index', path: '', cache: 'no-cache' },
    { name: 'an app path', path: 'gallery/one', cache: 'no-cache' },
    { name: 'the manifest', path: 'manifest.webmanifest', cache: 'no-cache' },
    { name: 'the worker', path: 'sw.js', cache: 'no-cache' },
    { name: 'a picture', path: 'downloaded_assets/Sea%20shore/wave%201.webp', cache: 'no-cache' },
    { name: 'an asset without a hash', path: 'assets/roboto.woff2', cache: 'no-cache' },
    {
      name: 'a hashed asset',
      path: 'assets/main-xxwI4-Og.js',
      cache: 'public, max-age=31536000, immutable',
    },
  ])(
    'lets the browser keep $name as "$cache", under the page\'s policy',
    async ({ path, cache }) => {
      const response = await fetch(server.url + path);
      expect(response.headers.get('cache-control')).toBe(cache);
      // The whole header is compared: the policy from index.html plus the framing rule the server
      // appends. Rows such as the picture and the worker show that it is not limited to pages.
      expect(response.headers.get('content-security-policy')).toBe(
        `${policy}; frame-ancestors 'none'`,
      );
    },
  );

  // The rows cover different outcomes (a file found, nothing found, the index, a refused method),
  // so a header set on just one of those paths fails the others.
  it.each([
    { name: 'a file', path: 'digits.txt' },
    { name: 'a missing file', path: 'missing.txt' },
    { name: 'the index', path: '' },
    { name: 'a refused method', path: 'digits.txt', method: 'POST' },
  ])('tells the browser never to guess the type of $name', async ({ path, method }) => {
    const response = await fetch(server.url + path, { method: method ?? 'GET' });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('tags each file with a strong ETag of its bytes, which changes with them', async () => {
    const first = await fetch(server.url + 'digits.txt');
    const tag = first.headers.get('etag');
    // A strong tag is a bare quoted string; the pattern rejects a weak one, which would start with
    // W/.
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(first.headers.get('last-modified')).not.toBeNull();
    expect((await fetch(server.url + 'digits.txt')).headers.get('etag')).toBe(tag);
    expect((await fetch(server.url + 'sw.js')).headers.get('etag')).not.toBe(tag);

    await writeFile(join(dir, 'changing.txt'), 'one');
    const before = (await fetch(server.url + 'changing.txt')).headers.get('etag');
    // Same size, so only the bytes tell the versions apart.
    await writeFile(join(dir, 'changing.txt'), 'two');
    // Sending the old tag is the real check: a tag made from the size alone would still match, as
    // "one" and "two" are both three bytes, and would bring a 304 with stale content.
    const after = await fetch(server.url + 'changing.txt', {
      headers: { 'if-none-match': before! },
    });
    expect(after.status).toBe(200);
    expect(await after.text()).toBe('two');
    expect(after.headers.get('etag')).not.toBe(before);
  });

  // The header is a function because the tag is known only once the file has been fetched.
  // If-None-Match compares weakly, so a W/ prefix makes no difference, and "*" matches whatever
  // version exists.
  it.each([
    { name: 'its own tag', header: (tag: string) => tag, status: 304 },
    { name: 'its tag among others', header: (tag: string) => `"other", ${tag}`, status: 304 },
    { name: 'its tag marked weak', header: (tag: string) => `W/${tag}`, status: 304 },
    { name: 'any tag', header: () => '*', status: 304 },
    { name: 'another tag', header: () => '"other"', status: 200 },
  ])('answers a revalidation naming $name with $status', async ({ header, status }) => {
    const tag = (await fetch(server.url + 'digits.txt')).headers.get('etag')!;
    const response = await fetch(server.url + 'digits.txt', {
      headers: { 'if-none-match': header(tag) },
    });
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(status === 304 ? '' : digits);
    // A 304 has no body but is expected to repeat the tag and the caching rule, which the browser
    // applies to the copy it holds.
    expect(response.headers.get('etag')).toBe(tag);
    expect(response.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers 304 to a date no older than the file when no tag is asked about', async () => {
    const modified = (await fetch(server.url + 'digits.txt')).headers.get('last-modified')!;
    const same = await fetch(server.url + 'digits.txt', {
      headers: { 'if-modified-since': modified },
    });
    expect(same.status).toBe(304);
    // HTTP dates count whole seconds, so a full minute is taken off to make the date clearly older
    // than the file.
    const older = new Date(Date.parse(modified) - 60_000).toUTCString();
    const stale = await fetch(server.url + 'digits.txt', {
      headers: { 'if-modified-since': older },
    });
    expect(stale.status).toBe(200);
  });

  // Both ends of a range are inclusive, so 2-4 is three bytes. "-2" counts from the end: 10 - 2 =
  // 8, hence 8-9. An end of 99 is cut to the last offset, 9.
  it.each([
    { name: 'a closed range', range: 'bytes=2-4', body: '234', contentRange: 'bytes 2-4/10' },
    { name: 'an open range', range: 'bytes=7-', body: '789', contentRange: 'bytes 7-9/10' },
    { name: 'the last bytes', range: 'bytes=-2', body: '89', contentRange: 'bytes 8-9/10' },
    {
      name: 'a range past the end',
      range: 'bytes=8-99',
      body: '89',
      contentRange: 'bytes 8-9/10',
    },
  ])('answers $name with 206 and those bytes only', async ({ range, body, contentRange }) => {
    const response = await fetch(server.url + 'digits.txt', { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('content-length')).toBe(String(body.length));
    expect(await response.text()).toBe(body);
  });

  // Each of these expects the range to be ignored, not refused: a plain 200 with the full body.
  // The last row has a valid range, so only its If-Range tag can be the reason.
  it.each([
    { name: 'several ranges', range: 'bytes=0-1,4-5' },
    { name: 'another unit', range: 'items=0-1' },
    { name: 'a backwards range', range: 'bytes=5-2' },
    { name: 'a range of another version', range: 'bytes=0-1', ifRange: '"other"' },
  ])('sends the whole file for $name', async ({ range, ifRange }) => {
    // The If-Range header is left out by spreading an empty object; a key set to undefined would
    // be sent as the text "undefined".
    const response = await fetch(server.url + 'digits.txt', {
      headers: { range, ...(ifRange === undefined ? {} : { 'if-range': ifRange }) },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(await response.text()).toBe(digits);
  });

  it('answers a range of the version it has when If-Range names its tag', async () => {
    const tag = (await fetch(server.url + 'digits.txt')).headers.get('etag')!;
    const response = await fetch(server.url + 'digits.txt', {
      headers: { range: 'bytes=0-1', 'if-range': tag },
    });
    expect(response.status).toBe(206);
    expect(await response.text()).toBe('01');
  });

  // Offsets run from 0 to 9, so 10 is the first one with nothing to send. With no range to report,
  // Content-Range holds "*" and the size.
  it('refuses a range that starts past the end with 416 and the size', async () => {
    const response = await fetch(server.url + 'digits.txt', { headers: { range: 'bytes=10-' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe('bytes */10');
  });

  // The first row lists gzip before br at equal weight, so the order in the header must not
  // decide. A weight of q=0 means refused, and "identity" asks for the plain bytes.
  it.each([
    { name: 'brotli first', accept: 'gzip, deflate, br', encoding: 'br' },
    { name: 'gzip alone', accept: 'gzip', encoding: 'gzip' },
    { name: 'gzip where brotli is refused', accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { name: 'any coding', accept: '*', encoding: 'br' },
    { name: 'no coding', accept: 'identity', encoding: undefined },
    { name: 'every coding refused', accept: 'br;q=0, gzip;q=0', encoding: undefined },
  ])('sends a script compressed as asked, $name', async ({ accept, encoding }) => {
    const answer = await rawAnswer(server.url + 'assets/big-abcd1234.js', {
      'accept-encoding': accept,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed answer too: a cache must know that the same URL can
    // have another form for another browser.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length has to count the bytes sent, so the size of the file on disk would be wrong for a
    // compressed answer.
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    // A range is always of the plain file: only the plain answer offers them.
    expect(answer.headers['accept-ranges']).toBe(encoding === undefined ? 'bytes' : undefined);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(decoded(answer.body, encoding)).toBe(script);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // The picture is "RIFF" repeated 1000 times and would shrink a lot if compressed, so a body of
  // exactly 4000 bytes shows that it was left alone. With one form only, no Vary is expected.
  it('sends pictures as they are, whatever the browser accepts', async () => {
    const answer = await rawAnswer(server.url + 'big.webp', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.length).toBe(4000);
  });

  it('tags each coding apart and revalidates the one the browser holds', async () => {
    const url = server.url + 'assets/big-abcd1234.js';
    const plain = await rawAnswer(url, {});
    const brotli = await rawAnswer(url, { 'accept-encoding': 'br' });
    // The two codings are different bytes under one URL; a shared strong tag would let a browser
    // keep one in place of the other.
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
    const same = await rawAnswer(url, {
      'accept-encoding': 'br',
      'if-none-match': brotli.headers.etag!,
    });
    expect(same.status).toBe(304);
    expect(same.headers.vary).toBe('Accept-Encoding');
    expect(same.headers.etag).toBe(brotli.headers.etag);
    // The copy held is the plain one, and the browser now takes brotli: it gets brotli whole.
    const other = await rawAnswer(url, {
      'accept-encoding': 'br',
      'if-none-match': plain.headers.etag!,
    });
    expect(other.status).toBe(200);
    expect(decoded(other.body, other.headers['content-encoding'])).toBe(script);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const url = server.url + 'assets/big-abcd1234.js';
    const get = await rawAnswer(url, { 'accept-encoding': 'gzip' });
    const head = await rawAnswer(url, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('gzip');
    // The length is checked against a real GET with the same Accept-Encoding, so HEAD must report
    // the compressed size even though it sends nothing.
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  it('answers a range of the file as it is, even to a browser that takes brotli', async () => {
    const answer = await rawAnswer(server.url + 'assets/big-abcd1234.js', {
      'accept-encoding': 'br',
      range: 'bytes=0-5',
    });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-range']).toBe(`bytes 0-5/${script.length}`);
    // Range 0-5 includes both ends and so is six characters, slice(0, 6). The total in
    // Content-Range is the plain length, not the compressed one.
    expect(answer.body.toString()).toBe(script.slice(0, 6));
  });

  it('compresses a changed file anew', async () => {
    const url = server.url + 'changing-script.js';
    await writeFile(join(dir, 'changing-script.js'), script);
    // This first request gives a server that keeps compressed copies the chance to store one,
    // which the request after the change must not get back.
    const before = await rawAnswer(url, { 'accept-encoding': 'br' });
    expect(decoded(before.body, 'br')).toBe(script);
    // One digit is swapped for another, so the size stays the same and a copy recognised by name
    // and size alone would be caught out.
    const changed = script.replace('value0 = 0', 'value0 = 9');
    await writeFile(join(dir, 'changing-script.js'), changed);
    const after = await rawAnswer(url, { 'accept-encoding': 'br' });
    expect(decoded(after.body, 'br')).toBe(changed);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './static-server.mjs';

/**
 * Must hold no double quote, because the server captures the policy up to the next one; single
 * quotes pass through.
 */
const policy = "default-src 'self'; script-src 'self'";
/**
 * The server's pattern needs http-equiv directly before content, so keep this attribute order.
 */
const page = `<meta http-equiv="Content-Security-Policy" content="${policy}" /><title>app</title>`;

describe('serveStatic', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'static-server-'));
    await mkdir(join(dir, 'assets'));
    await mkdir(join(dir, 'downloaded_assets', 'Sea shore'), { recursive: true });
    // The names steer the caching cases: "xxwI4-Og" is an eight-character hash that itself
    // contains a hyphen, "abc" is too short to count as one, and "roboto" has no hyphen at all.
    await Promise.all([
      writeFile(join(dir, 'index.html'), page),
      writeFile(join(dir, 'sw.js'), 'self;'),
      writeFile(join(dir, 'assets', 'main-xxwI4-Og.js'), 'export {};'),
      writeFile(join(dir, 'manifest.webmanifest'), '{}'),
      writeFile(join(dir, 'assets', 'index-abc.js'), 'export {};'),
      writeFile(join(dir, 'assets', 'roboto.woff2'), 'font'),
      writeFile(join(dir, 'downloaded_assets', 'Sea shore', 'wave 1.webp'), 'RIFF'),
    ]);
    // Without a port the system picks a free one, so the suite cannot collide with a running app.
    server = await serveStatic(dir);
  });

  afterAll(async () => {
    // Closing also drops the connections fetch keeps alive, and comes first so that nothing is
    // served from a folder being deleted.
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('listens on loopback', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });

  // The extension decides what a miss gives: "gallery/one" has none and falls back to index.html,
  // while "missing.js" gets a 404. In the climbing path the slashes stay escaped as %2f, so URL
  // parsing does not collapse the ".." parts and they reach the server's own check after decoding.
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
    // Text types end in a charset, so only part of the header is compared.
    if (type !== undefined) expect(response.headers.get('content-type')).toContain(type);
    const text = await response.text();
    if (body !== undefined) expect(text).toBe(body);
  });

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
      // The frame-ancestors part is absent from the page's tag; the server appends it, and sends
      // the policy with scripts and pictures as well as pages.
      expect(response.headers.get('content-security-policy')).toBe(
        `${policy}; frame-ancestors 'none'`,
      );
    },
  );
});

// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './static-server.mjs';

describe('serveStatic', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'static-server-'));
    await mkdir(join(dir, 'assets'));
    await mkdir(join(dir, 'downloaded_assets', 'Sea shore'), { recursive: true });
    await Promise.all([
      writeFile(join(dir, 'index.html'), '<title>app</title>'),
      writeFile(join(dir, 'manifest.webmanifest'), '{}'),
      writeFile(join(dir, 'assets', 'index-abc.js'), 'export {};'),
      writeFile(join(dir, 'assets', 'roboto.woff2'), 'font'),
      writeFile(join(dir, 'downloaded_assets', 'Sea shore', 'wave 1.webp'), 'RIFF'),
    ]);
    server = await serveStatic(dir);
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('listens on loopback', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
  });

  it.each([
    { name: 'the index', path: '', status: 200, type: 'text/html', body: '<title>app</title>' },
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
      body: '<title>app</title>',
    },
    { name: 'a missing file', path: 'assets/missing.js', status: 404 },
    { name: 'a climb out of the folder', path: '..%2f..%2f..%2fetc%2fpasswd', status: 404 },
  ])('answers $name', async ({ path, status, type, body }) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    if (type !== undefined) expect(response.headers.get('content-type')).toContain(type);
    const text = await response.text();
    if (body !== undefined) expect(text).toBe(body);
  });
});

// @vitest-environment node
// Pictures by URL: without --probe the check warns for every host it has not asked; with it, it
// fetches one picture per host and warns only for a host that sends no CORS header.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppData } from '../../src/catalog';
import { pictureHostWarnings } from './picture-hosts';

/**
 * Filled by beforeAll; `open` and `closed` are the base URLs of the servers with and without the
 * CORS header.
 */
let servers: Server[] = [];
let open: string;
let closed: string;

const listen = (cors: boolean) =>
  new Promise<string>((done) => {
    const server = createServer((_request, response) => {
      response.writeHead(200, {
        'content-type': 'image/jpeg',
        ...(cors ? { 'access-control-allow-origin': '*' } : {}),
      });
      // The body need not be a real picture, since the probe judges only the status and headers
      // and cancels the body.
      response.end('jpeg bytes');
    });
    servers.push(server);
    // Port 0 lets the system pick a free port. The two servers differ only in port, which is
    // enough to make them separate origins and so separate hosts to the check.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    });
  });

beforeAll(async () => {
  open = await listen(true);
  closed = await listen(false);
});
afterAll(() => {
  servers.forEach((s) => s.close());
  servers = [];
});

/**
 * A function, because the URLs exist only once beforeAll has run. The cast allows a fragment of
 * the data, enough for a walk that looks for picture keys.
 */
const app = () =>
  ({
    routes: [
      {
        kind: 'gallery',
        screen: {
          items: [
            { image: { url: `${open}/a.jpg` }, title: 'A' },
            { image: { url: `${closed}/b.jpg` }, title: 'B' },
            { image: { url: `${closed}/c.jpg` }, title: 'C' },
          ],
        },
      },
    ],
  }) as unknown as AppData;

describe('hosts of pictures given by URL', () => {
  it('are each warned about once, by the first picture that names them, until probed', async () => {
    const warnings = await pictureHostWarnings(app());
    // The third picture shares its origin with the second, so items[2] gets no warning of its own.
    expect(warnings.map((w) => w.path)).toEqual([
      'routes[0].screen.items[0].image.url',
      'routes[0].screen.items[1].image.url',
    ]);
    expect(warnings[0]!.message).toMatch(/run the check with --probe/);
  });

  it('with --probe, only the host that sends no CORS header is warned about', async () => {
    // No fetch is handed in, so the global one really asks both local servers. The open host
    // answers `*` and drops out; b.jpg alone stands for the closed one.
    expect(await pictureHostWarnings(app(), { probe: true })).toEqual([
      {
        path: 'routes[0].screen.items[1].image.url',
        message: `${closed}/b.jpg (from ${closed}) sends no CORS header (Access-Control-Allow-Origin), so the app cannot read it: Share and "SET AS WALLPAPER" will say so instead`,
      },
    ]);
  });
});

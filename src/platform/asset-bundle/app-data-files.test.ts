// The app data's files at start: all asked for at once and joined; any one that cannot be had
// (no network, a missing file, damaged JSON, a gallery with no file) is a plain failure the
// start can tell the person about.
import { afterEach, describe, expect, it } from 'vitest';
import { AppDataUnavailable, loadAppDataFiles } from './app-data-files';
import { bundledSizes, setBundledSizes } from './bundled-sizes';

const names = {
  board: 'assets/app-data/board-1.json',
  galleries: { '/g': 'assets/app-data/gallery-0-2.json' },
};
const board = {
  app: {
    title: 'T',
    routes: [{ kind: 'gallery', screen: { route: '/g', items: [], keywords: [] } }],
  },
  pictureSizes: {
    folder: 'picture_sizes',
    tiles: [256],
    cards: [],
    pictures: { 'downloaded_assets/b.jpg': [1, 2] },
  },
};
const gallery = {
  route: '/g',
  items: [{ title: 'A', image: { asset: 'downloaded_assets/a.jpg' } }],
  keywords: ['a'],
  pictures: { 'downloaded_assets/a.jpg': [3, 4] },
};

function server(files: Record<string, unknown>, fail?: 'network') {
  const asked: string[] = [];
  const fetchFn = async (url: string) => {
    asked.push(url);
    if (fail === 'network') throw new TypeError('Failed to fetch');
    const body = files[url];
    if (body === undefined) return new Response('not found', { status: 404 });
    return new Response(typeof body === 'string' ? body : JSON.stringify(body));
  };
  return { asked, fetchFn };
}

afterEach(() => setBundledSizes(undefined));

describe('loadAppDataFiles', () => {
  it('asks for every file under the base and joins them, picture sizes and all', async () => {
    const { asked, fetchFn } = server({
      '/app/assets/app-data/board-1.json': board,
      '/app/assets/app-data/gallery-0-2.json': gallery,
    });
    const app = (await loadAppDataFiles(names, '/app/', fetchFn)) as typeof board.app;
    expect(asked).toEqual([
      '/app/assets/app-data/board-1.json',
      '/app/assets/app-data/gallery-0-2.json',
    ]);
    expect(app.routes[0]!.screen).toEqual({ route: '/g', items: gallery.items, keywords: ['a'] });
    expect(bundledSizes()?.pictures).toEqual({
      'downloaded_assets/b.jpg': [1, 2],
      'downloaded_assets/a.jpg': [3, 4],
    });
  });

  it.each([
    {
      name: 'the network is down',
      files: {},
      fail: 'network' as const,
      message: /could not be downloaded/,
    },
    {
      name: 'a gallery file is missing',
      files: { '/assets/app-data/board-1.json': board },
      message: /gallery-0-2\.json \(404\)/,
    },
    {
      name: 'a file is damaged',
      files: {
        '/assets/app-data/board-1.json': board,
        '/assets/app-data/gallery-0-2.json': '{"route":',
      },
      message: /damaged/,
    },
    {
      name: 'a gallery has no file',
      files: {
        '/assets/app-data/board-1.json': board,
        '/assets/app-data/gallery-0-2.json': { ...gallery, route: '/other' },
      },
      message: /no file for \/g/,
    },
  ])('fails plainly when $name', async ({ files, fail, message }) => {
    const { fetchFn } = server(files, fail);
    const loading = loadAppDataFiles(names, '/', fetchFn);
    await expect(loading).rejects.toBeInstanceOf(AppDataUnavailable);
    await expect(loading).rejects.toThrow(message);
    expect(bundledSizes()).toBeUndefined();
  });
});

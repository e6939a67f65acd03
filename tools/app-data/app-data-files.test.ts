// @vitest-environment node
// The app data split into its files and joined again at start is the data the build checked,
// with every picture's size, and the first script carries only the files' names.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { joinAppData } from '../../src/platform/asset-bundle/app-data-files';
import { appDataFiles, preloadLinks, type BoardFile, type GalleryFile } from './app-data-files';

/**
 * The path is relative, so the tests have to run from the repository's root.
 */
const sample = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
/**
 * Routes of other kinds give an empty array, which flatMap drops, so this is one flat list of
 * gallery pictures in the data's order.
 */
const assets: string[] = sample.routes.flatMap((r: any) =>
  r.kind === 'gallery' ? r.screen.items.map((i: any) => i.image.asset) : [],
);
/**
 * Heights count up with the index (1080 by 1000 for the first asset, 1080 by 1001 for the second),
 * so a size joined to the wrong picture shows up as a difference.
 */
const sizes = {
  folder: 'picture_sizes',
  tiles: [256],
  cards: [480],
  pictures: Object.fromEntries(assets.map((a, i) => [a, [1080, 1000 + i] as const])),
};

/**
 * Reads the files back from their text through the names, as the page would, so the tests see what
 * survives JSON and not the objects it was made from.
 */
function parsed(files: ReturnType<typeof appDataFiles>) {
  const read = (name: string) => JSON.parse(files.files.get(name)!);
  return {
    board: read(files.names.board) as BoardFile,
    galleries: Object.values(files.names.galleries).map(read) as GalleryFile[],
  };
}

describe('the app data files', () => {
  it('join back into the checked data and its picture sizes', () => {
    const files = appDataFiles(sample, sizes);
    const { board, galleries } = parsed(files);
    // The sizes are split between the board and the gallery files, so this holds only if the join
    // merges both parts.
    expect(joinAppData(board as never, galleries)).toEqual({ app: sample, sizes });
  });

  it('leave the galleries out of the board, one file each, named by content', () => {
    const files = appDataFiles(sample, sizes);
    const { board } = parsed(files);
    const routes = sample.routes
      .filter((r: any) => r.kind === 'gallery')
      .map((r: any) => r.screen.route);
    // Comparing arrays checks the order too: the names must list the galleries as the app data
    // does.
    expect(Object.keys(files.names.galleries)).toEqual(routes);
    for (const entry of board.app['routes'] as any[])
      if (entry.kind === 'gallery') expect(entry.screen.items).toEqual([]);
    // The board tells what each gallery's file holds, for the board to be drawn without them.
    expect(board.galleries).toEqual(
      Object.fromEntries(
        sample.routes
          .filter((r: any) => r.kind === 'gallery')
          .map((r: any) => [
            r.screen.route,
            { pictures: r.screen.items.length, keywords: r.screen.keywords.length },
          ]),
      ),
    );
    // One file per gallery and one for the board.
    expect(files.files.size).toBe(routes.length + 1);
    for (const name of files.files.keys())
      expect(name).toMatch(/^assets\/app-data\/[a-z0-9-]+-[0-9a-f]{8}\.json$/);

    // Works on a clone because the tests share the sample. One changed title gives the first
    // gallery a new hash. The other galleries' text is the same, and the board holds just counts
    // of pictures and keywords, so their names stay and cached copies remain usable.
    const edited = structuredClone(sample);
    edited.routes.find((r: any) => r.kind === 'gallery').screen.items[0].title = 'Changed';
    const again = appDataFiles(edited, sizes);
    const [first, ...rest] = Object.values(again.names.galleries);
    expect(first).not.toBe(Object.values(files.names.galleries)[0]);
    expect(rest).toEqual(Object.values(files.names.galleries).slice(1));
    expect(again.names.board).toBe(files.names.board);
  });

  it('are each asked for by a preload link under the base path', () => {
    // The base must end in a slash, since a link's address is simply the base followed by the
    // file's name.
    const files = appDataFiles(sample, sizes);
    const links = preloadLinks(files.names, '/app/');
    expect(
      links.match(
        /<link rel="preload" href="\/app\/assets\/app-data\/[^"]+" as="fetch" crossorigin>/g,
      ),
    ).toHaveLength(files.files.size);
  });
});

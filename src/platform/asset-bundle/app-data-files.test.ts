// The app data's files at start: all asked for at once, but the start waits only for the board;
// each gallery's file is handed over as it arrives, with its pictures' sizes. A board that
// cannot be had is a plain failure the start tells the person about; a gallery's file that
// cannot be had fails only that gallery, as the network's failure or as a damaged file, and can
// be asked for again past the HTTP cache.
import { afterEach, describe, expect, it } from 'vitest';
import { SocketException } from '../connectivity/network-errors';
import { AppDataUnavailable, loadAppDataFiles } from './app-data-files';
import { bundledSizes, setBundledSizes } from './bundled-sizes';

const names = {
  board: 'assets/app-data/board-1.json',
  galleries: { '/g': 'assets/app-data/gallery-0-2.json' },
};
/**
 * Each part comes out elsewhere: `app` and `galleries` on the start's result, `pictureSizes`
 * through `bundledSizes()`. The board sizes only b.jpg and the gallery file only a.jpg, so a test
 * can tell which of the two files has been taken in.
 */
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
  galleries: { '/g': { pictures: 1, keywords: 1 } },
};
const gallery = {
  route: '/g',
  items: [{ title: 'A', image: { asset: 'downloaded_assets/a.jpg' } }],
  keywords: ['a'],
  pictures: { 'downloaded_assets/a.jpg': [3, 4] },
};
/**
 * The base `/app/` the tests pass, followed by the file's name from `names`.
 */
const boardUrl = '/app/assets/app-data/board-1.json';
const galleryUrl = '/app/assets/app-data/gallery-0-2.json';

type Answer = unknown | 'network' | Promise<unknown>;

/** Answers each URL from its list of answers in turn (the last one repeats). */
function server(files: Record<string, Answer[]>) {
  const asked: { url: string; cache: RequestCache | undefined }[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    // Counted before this request is recorded, so the first one gets answer 0. With two answers, a
    // third request still gets answer 1.
    const nth = asked.filter((a) => a.url === url).length;
    // Recorded before the answer is awaited, so a request still held back already shows in
    // `asked`.
    asked.push({ url, cache: init?.cache });
    const answers = files[url] ?? [undefined];
    const answer = await answers[Math.min(nth, answers.length - 1)];
    // `fetch` rejects with a TypeError when no response comes at all, while a 404 is an ordinary
    // response.
    if (answer === 'network') throw new TypeError('Failed to fetch');
    if (answer === undefined) return new Response('not found', { status: 404 });
    // A string goes out as it is, which lets a test send JSON cut short; anything else is
    // serialised.
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
  };
  return { asked, fetchFn };
}

function held() {
  // The promise runs its executor at once, so `release` is set before `held` returns, which the
  // `!` tells the compiler.
  let release!: (value: unknown) => void;
  const promise = new Promise((resolve) => (release = resolve));
  return { promise, release };
}

// The sizes outlive a test, and a failed start is expected to leave them undefined, so each test
// must begin without them.
afterEach(() => setBundledSizes(undefined));

describe('loadAppDataFiles', () => {
  it('answers with the board while a gallery file is late, and hands the file over as it comes', async () => {
    const late = held();
    const { asked, fetchFn } = server({ [boardUrl]: [board], [galleryUrl]: [late.promise] });
    // The gallery's answer is still held here, so a start that waited for it would never get past
    // this line.
    const start = await loadAppDataFiles(names, '/app/', fetchFn);
    expect(asked.map((a) => a.url)).toEqual([boardUrl, galleryUrl]);
    expect(start.board).toEqual(board.app);
    expect(start.galleries).toEqual(board.galleries);
    expect(bundledSizes()?.pictures).toEqual({ 'downloaded_assets/b.jpg': [1, 2] });

    late.release(gallery);
    await expect(start.galleryFile('/g', false)).resolves.toEqual(gallery);
    // The gallery's sizes join the board's rather than replace them.
    expect(bundledSizes()?.pictures).toEqual({
      'downloaded_assets/b.jpg': [1, 2],
      'downloaded_assets/a.jpg': [3, 4],
    });
    // The download started with the page is the one handed over: no second request.
    expect(asked).toHaveLength(2);
  });

  it.each([
    {
      name: 'the network is down',
      answer: 'network',
      error: SocketException,
      message: /could not be downloaded/,
    },
    {
      name: 'the board is missing',
      answer: undefined,
      error: AppDataUnavailable,
      message: /board-1\.json \(404\)/,
    },
    {
      name: 'the board is damaged',
      answer: '{"app":',
      error: AppDataUnavailable,
      message: /damaged/,
    },
  ])('fails the start plainly when $name', async ({ answer, error, message }) => {
    // The gallery's file is good in each case, so the failure can only come from the board.
    const { fetchFn } = server({ [boardUrl]: [answer], [galleryUrl]: [gallery] });
    const loading = loadAppDataFiles(names, '/app/', fetchFn);
    // Both checks await the same promise, which keeps its rejection, so the files are loaded once.
    await expect(loading).rejects.toBeInstanceOf(error);
    await expect(loading).rejects.toThrow(message);
    expect(bundledSizes()).toBeUndefined();
  });

  it.each([
    {
      name: 'the network fails',
      answer: 'network',
      error: SocketException,
      message: /could not be downloaded/,
    },
    {
      name: 'the file is missing',
      answer: undefined,
      error: AppDataUnavailable,
      message: /gallery-0-2\.json \(404\)/,
    },
    {
      name: 'the file is cut short',
      answer: '{"route":',
      error: AppDataUnavailable,
      message: /damaged/,
    },
    {
      name: 'the file holds no sizes',
      answer: { ...gallery, pictures: null },
      error: AppDataUnavailable,
      message: /damaged/,
    },
  ])(
    'fails only the gallery when $name, and asks again past the HTTP cache',
    async ({ answer, error, message }) => {
      // The first request gets the bad answer and the next one the good file, so a retry can
      // succeed only by asking the server again.
      const { asked, fetchFn } = server({ [boardUrl]: [board], [galleryUrl]: [answer, gallery] });
      // The start must resolve even though the gallery's file is bad; the error shows only when
      // that gallery is asked for.
      const start = await loadAppDataFiles(names, '/app/', fetchFn);
      const first = start.galleryFile('/g', false);
      await expect(first).rejects.toBeInstanceOf(error);
      await expect(first).rejects.toThrow(message);
      // The path is given as an array because a plain string would be split at the dot in `a.jpg`.
      expect(bundledSizes()?.pictures).not.toHaveProperty(['downloaded_assets/a.jpg']);

      await expect(start.galleryFile('/g', true)).resolves.toEqual(gallery);
      // `reload` makes the browser go to the network without looking in its HTTP cache, so a
      // damaged copy kept there is not served again.
      expect(asked.at(-1)).toEqual({ url: galleryUrl, cache: 'reload' });
      expect(bundledSizes()?.pictures).toHaveProperty(['downloaded_assets/a.jpg'], [3, 4]);
    },
  );

  it('refuses a gallery it has no file for', async () => {
    const { fetchFn } = server({ [boardUrl]: [board] });
    // The board still lists the route `/g`; only its file name is gone. The start succeeds all the
    // same, and the refusal comes when the gallery is asked for, with a message of its own rather
    // than a 404.
    const start = await loadAppDataFiles({ ...names, galleries: {} }, '/app/', fetchFn);
    await expect(start.galleryFile('/g', false)).rejects.toThrow(/no file for \/g/);
  });
});

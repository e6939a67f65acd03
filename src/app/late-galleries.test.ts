// The sample split into its files as the build ships them, started as the page starts it: the
// catalogue is whole from the board alone, and each gallery's pictures join it once its file
// has arrived and is asked for, so a gallery waits for a late file, says why a failed or
// damaged one is missing, and gets it on a second try; the indexes over every picture follow.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appDataFiles } from '../../tools/app-data/app-data-files';
import {
  buildAppConfig,
  galleryOf,
  loadApp,
  searchKeywords,
  type AppData,
  type PhotoGallerySpec,
} from '../catalog';
import { GalleryCubit, StaticContentSource } from '../gallery';
import { loadAppDataFiles, setDebugLog } from '../platform';
import { hasSearchableScreens, searchPictures } from '../search';
import { valueEquals } from '../state';

const json = JSON.parse(readFileSync('apps/sample/app.json', 'utf8'));
const whole = loadApp(json);
const files = appDataFiles(json, { folder: 'picture_sizes', tiles: [], cards: [], pictures: {} });
const [firstRoute, firstFile] = Object.entries(files.names.galleries)[0]!;

type Answer = 'network' | 'missing' | string | Promise<string>;

/** The built files served from memory; the first gallery's file answers `answers` in turn. */
async function start(...answers: Answer[]) {
  const asked: (RequestCache | undefined)[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    const name = url.slice(1);
    let answer: Answer = files.files.get(name)!;
    if (name === firstFile) {
      asked.push(init?.cache);
      answer = await (answers[asked.length - 1] ?? answer);
    }
    if (answer === 'network') throw new TypeError('Failed to fetch');
    if (answer === 'missing') return new Response('', { status: 404 });
    return new Response(answer);
  };
  const data = await loadAppDataFiles(files.names, '/', fetchFn);
  const config = buildAppConfig(data.board as AppData, {
    summaries: data.galleries,
    fetchFile: (route, again) => data.galleryFile(route, again),
  });
  const gallery = (route: string) =>
    config.routes.find((e) => e.screen.route === route)!.screen as PhotoGallerySpec;
  return { config, asked, first: gallery(firstRoute), gallery };
}

function held() {
  let release!: (text: string) => void;
  const promise = new Promise<string>((done) => (release = done));
  return { promise, release };
}

const wholeFirst = whole.routes.find((e) => e.screen.route === firstRoute)!
  .screen as PhotoGallerySpec;
const firstText = files.files.get(firstFile)!;
const tick = () => new Promise((done) => setTimeout(done, 0));

describe("a gallery's file after the board", () => {
  it('is waited for by its gallery alone; once here, the catalogue equals the whole data', async () => {
    const late = held();
    const { config, first, gallery } = await start(late.promise);
    expect(first.contents.state.kind).toBe('waiting');
    expect(first.contents.count).toBe(wholeFirst.contents.list.length);
    expect(hasSearchableScreens(config.routes)).toBe(true);
    // Another gallery's file, in already, is read only once asked for.
    await tick();
    const other = gallery(Object.keys(files.names.galleries)[1]!);
    expect(other.contents.state.kind).toBe('waiting');
    await other.contents.items();
    expect(other.contents.state.kind).toBe('ready');

    const cubit = new GalleryCubit(new StaticContentSource(first.contents));
    const loading = cubit.load();
    expect(cubit.state.kind).toBe('GalleryLoading');
    const title = wholeFirst.contents.list[0]!.title;
    expect(searchPictures(config.routes, title).some((p) => p.gallery === first)).toBe(false);

    late.release(firstText);
    await loading;
    expect(cubit.state).toMatchObject({ kind: 'GalleryLoaded', items: wholeFirst.contents.list });
    // The same pictures, found by the same words, as when the data comes whole.
    for (const route of Object.keys(files.names.galleries)) await gallery(route).contents.items();
    for (const entry of whole.routes) {
      const screen = entry.screen;
      const late = gallery(screen.route);
      expect(searchKeywords(late)).toEqual(searchKeywords(screen));
      if (screen.kind === 'PhotoGallerySpec')
        expect(valueEquals(late.contents.list, screen.contents.list)).toBe(true);
    }
    expect(searchPictures(config.routes, title)[0]).toMatchObject({ gallery: first, index: 0 });
    expect(galleryOf(config.routes, first.contents.list[3]!)).toBe(first);
  });

  it.each([
    { name: 'the network fails', answer: 'network', shown: 'Network error' },
    { name: 'the file is missing', answer: 'missing', shown: 'Error' },
    { name: 'the file is cut short', answer: firstText.slice(0, 100), shown: 'Error' },
    {
      name: "the file is another gallery's",
      answer: firstText.replace(JSON.stringify(firstRoute), '"/elsewhere"'),
      shown: 'Error',
    },
    {
      name: 'a picture of the file is no picture',
      answer: firstText.replace('"image":{', '"image":{"none":0,"x":{'),
      shown: 'Error',
    },
  ])('fails only its gallery when $name, and a second try fetches it anew', async (c) => {
    setDebugLog(() => {});
    const { config, asked, first } = await start(c.answer);
    const cubit = new GalleryCubit(new StaticContentSource(first.contents));
    await cubit.load();
    expect(cubit.state).toMatchObject({ kind: 'GalleryFailure', title: c.shown });
    expect(first.contents.state.kind).toBe('failed');
    // The others are there, and searched.
    expect(hasSearchableScreens(config.routes)).toBe(true);

    await cubit.load();
    expect(asked).toEqual([undefined, 'reload']);
    expect(cubit.state).toMatchObject({ kind: 'GalleryLoaded', items: wholeFirst.contents.list });
  });
});

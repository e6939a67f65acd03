/*
 * Renders the search body inside a navigator with in-memory history and drives it through the
 * results holder instead of typing into a field. Each test calls `search`, which waits for the
 * answer to be drawn, then reads the sections by their accessible names. Opened galleries are
 * recorded by an observer on the navigation gate.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadApp, type ScreenSpec } from '../catalog';
import { NavigationGate, NavigationGateProvider, Navigator } from '../navigation';
import { MemoryHistory } from '../platform';
import { useCreateCubit } from '../state';
import type { PictureResultsWiring } from './picture-results';
import { SearchBody } from './search-body';
import { prepareSearch, SearchResultsHolder } from './search-results-holder';

const sample = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
const mountains = sample.routes[0]!.screen;

const wiring: PictureResultsWiring = {
  pictureUrl: (source) => (source.kind === 'asset' ? source.path : source.url),
  viewerPage: (gallery, index) => ({
    build: () => <p>{`Viewer of ${gallery.title} at ${index}`}</p>,
  }),
};

function Results({
  from,
  onHolder,
}: {
  from?: string;
  onHolder: (h: SearchResultsHolder) => void;
}) {
  const holder = useCreateCubit(() => new SearchResultsHolder(sample.routes, from));
  // Runs during render, so the caller has the holder as soon as `render` returns.
  onHolder(holder);
  return <SearchBody holder={holder} pictures={wiring} />;
}

/** The results for `query`, searched from the gallery `from` when given. */
async function search(query: string, from?: string) {
  const opened: ScreenSpec[] = [];
  const gate = new NavigationGate();
  // Returning false from `interceptOpen` lets the opening go ahead; `screenOpening` only notes
  // which screen it was.
  gate.append({ interceptOpen: () => false, screenOpening: (s) => opened.push(s) });
  let holder: SearchResultsHolder | undefined;
  render(
    <NavigationGateProvider gate={gate}>
      <Navigator
        routes={new Map([['/', () => <Results from={from} onHolder={(h) => (holder = h)} />]])}
        initialRoute="/"
        history={new MemoryHistory()}
      />
    </NavigationGateProvider>,
  );
  holder!.onQueryChanged(query);
  await waitFor(() => expect(screen.getByRole('status').textContent).not.toBe(''));
  // The list follows the count as soon as it can.
  await screen.findByRole('list', { name: 'Search results' });
  return { opened, user: userEvent.setup() };
}

const section = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Role queries skip hidden elements, so rows that are in the document but hidden are not counted.
 */
const names = (name: string) =>
  section(name)
    .queryAllByRole('button')
    .map((b) => b.textContent);

// The matcher is kept at module level, so one load serves every test here.
beforeAll(() => prepareSearch());

describe('picture results', () => {
  it('lists 30 pictures first, and all of them once asked', async () => {
    const { user } = await search('wild');
    // The first draw assumes a panel 850 high: six screens take 6 × 48 + 16 = 304, leaving room
    // for ceil(546 / 68) = 9 pictures. The rest of the 30 come after the typing pause, hence the
    // wait.
    expect(screen.getByRole('status').textContent).toBe('6 galleries, 93 pictures');
    // The rows below the first screenful follow the first frame.
    await waitFor(() => expect(names('Pictures')).toHaveLength(30));
    await user.click(screen.getByRole('button', { name: 'Show all 93' }));
    // No wait is needed: the query is unchanged and already counts as fully drawn, so the click's
    // own render lists all 93.
    expect(names('Pictures')).toHaveLength(93);
    expect(screen.queryByRole('button', { name: /^Show all/ })).toBeNull();
  });

  it("lists a gallery's own pictures first under its title when searched from it", async () => {
    await search('wild', mountains.route);
    // This section is left out while the gallery's own pictures fill the rows drawn at once, so it
    // may appear only after the pause.
    await screen.findByRole('region', { name: 'In other galleries' });
    expect(names('In Mountains').slice(0, 3)).toEqual([
      'Wild Glow, Mountains',
      'Wild Light, Mountains',
      'Wild Dawn, Mountains',
    ]);
    expect(names('In other galleries')[0]).not.toMatch(/, Mountains$/);
    // The plain 'Pictures' heading is used only when the searched gallery has no matches of its
    // own.
    expect(screen.queryByRole('region', { name: 'Pictures' })).toBeNull();
  });

  it("opens a picture through the gate, in its gallery's viewer at its place", async () => {
    const { user, opened } = await search('Golden Path');
    await user.click(
      section('Pictures')
        .getAllByRole('button')
        .find((b) => b.textContent === 'Golden Path, Mountains')!,
    );
    // The expected index is the place in the gallery's full list, not in the search results, since
    // the viewer pages through the whole gallery.
    const index =
      mountains.kind === 'PhotoGallerySpec'
        ? mountains.contents.list.findIndex((i) => i.title === 'Golden Path')
        : -1;
    await screen.findByText(`Viewer of Mountains at ${index}`);
    expect(opened.map((s) => s.title)).toEqual(['Mountains']);
  });
});

/*
 * Puts the search's opener, bar and body on one page under a real `Navigator` with an in-memory
 * history, and works them by clicks, typing and back presses. `openSearchPage` builds that setup
 * afresh for a test and gives back what to observe: the screens announced to the gate and the
 * texts sent to the holder. The matcher is loaded before the tests run, so results can be read
 * straight after typing. The check on drawing stands apart, with the bar alone under a `Profiler`.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { Profiler, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  loadApp,
  PhotoGallerySpec,
  type RouteEntry,
  type RoutePath,
  type ScreenSpec,
} from '../catalog';
import { NavigationGate, NavigationGateProvider, Navigator, useNavigator } from '../navigation';
import { MemoryHistory } from '../platform';
import { useCreateCubit } from '../state';
import { OpenSearchAction } from './open-search-action';
import { SearchBar } from './search-bar';
import { SearchBody } from './search-body';
import { prepareSearch, SearchResultsHolder } from './search-results-holder';
import { SearchToggle } from './search-toggle';

/**
 * The path is resolved against the working directory, so the tests must be started from the folder
 * that holds `apps`.
 */
const sample = loadApp(JSON.parse(readFileSync('apps/sample/app.json', 'utf8')));
const base = sample.routes.find((e) => e.kind === 'GalleryRouteEntry')!.screen as PhotoGallerySpec;
/**
 * Borrows everything but route, title and keywords from the sample's gallery. The title becomes
 * the path, so two entries need different titles.
 */
function entry(title: string, keywords: readonly string[]): RouteEntry {
  const screen = PhotoGallerySpec({ ...base, route: `/${title}` as RoutePath, title, keywords });
  return { kind: 'GalleryRouteEntry', screen, elements: new Map() };
}
/**
 * Seashore stands first here, so a result list that starts with Sea owes its order to the search
 * and not to this array.
 */
const routes = [entry('Seashore', ['sea', 'shore']), entry('Sea', ['sea'])];

/** A framed page with the search's pieces placed as the screen frame places them. */
function SearchPage({ onHolder }: { onHolder: (holder: SearchResultsHolder) => void }) {
  const toggle = useCreateCubit(() => new SearchToggle());
  const holder = useCreateCubit(() => new SearchResultsHolder(routes));
  // Runs at every draw of the page, so the callback has to put up with the same holder again. It
  // runs before the bar below is drawn, which therefore meets the holder already wrapped.
  onHolder(holder);
  return (
    <>
      <header style={{ position: 'relative', height: 56 }}>
        <OpenSearchAction toggle={toggle} />
        <SearchBar toggle={toggle} holder={holder} />
      </header>
      <SearchBody holder={holder} toggle={toggle}>
        <section aria-label="Normal body">The screen's own content</section>
      </SearchBody>
    </>
  );
}

function StartPage() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pushNamed('/search')}>Go</button>;
}

async function openSearchPage() {
  const user = userEvent.setup();
  const history = new MemoryHistory();
  const opened: ScreenSpec[] = [];
  const queries: string[] = [];
  const gate = new NavigationGate();
  // Answering false lets the opening go on, and the gate then reports the screen, which is noted
  // here.
  gate.append({ interceptOpen: () => false, screenOpening: (s) => opened.push(s) });
  let holder: SearchResultsHolder | undefined;
  const onHolder = (h: SearchResultsHolder) => {
    // Without this return a second draw would wrap the wrapper, and each text would be noted
    // twice.
    if (holder === h) return;
    holder = h;
    const search = h.onQueryChanged.bind(h);
    h.onQueryChanged = (text) => {
      queries.push(text);
      search(text);
    };
  };
  // A result's page is only a line of text with its title, enough to tell which route was opened.
  const table = new Map<string, () => ReactNode>([
    ['/start', () => <StartPage />],
    ['/search', () => <SearchPage onHolder={onHolder} />],
    ...routes.map(({ screen: s }) => [s.route, () => <p>Opened {s.title}</p>] as const),
  ]);
  render(
    <NavigationGateProvider gate={gate}>
      <Navigator routes={table} initialRoute="/start" history={history} />
    </NavigationGateProvider>,
  );
  // Above a first page, so that a back the bar does not take pops the page.
  await user.click(screen.getByRole('button', { name: 'Go' }));
  // A function, as the bar is not there until it is opened: each call looks it up again, and
  // throws while no search landmark is exposed.
  const bar = () => within(screen.getByRole('search'));
  return { user, history, opened, queries, bar };
}

type Bar = ReturnType<Awaited<ReturnType<typeof openSearchPage>>['bar']>;

const normalBodyShown = () => screen.queryByRole('region', { name: 'Normal body' }) !== null;
/**
 * Throws when there is no results list, so it also asserts that one is shown.
 */
const resultTitles = () =>
  within(screen.getByRole('list', { name: 'Search results' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

// The matcher loads on the first query; loading it here keeps typing and results in step.
beforeAll(() => prepareSearch());

describe('search bar and results panel', () => {
  it('opens with the field focused and lists matches as the user types', async () => {
    const { user, bar } = await openSearchPage();
    expect(screen.queryByRole('search')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = bar().getByRole('textbox', { name: 'Search' });
    // Waits, because a collapsed field cannot take the focus and the request may be carried out
    // only after the bar is drawn open.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(field.getAttribute('placeholder')).toBe('Search');
    // Covered by the open bar, the opener is out of reach; the bar's own buttons say what they do.
    expect(screen.queryAllByRole('button', { name: 'Search' })).toHaveLength(0);
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back', 'Close search']);

    await user.type(field, 'sea');
    expect(resultTitles()).toEqual(['Sea', 'Seashore']);
    expect(normalBodyShown()).toBe(false);
    // Both matches are galleries, and counts of zero are left out of the text, so no pages and no
    // pictures are mentioned.
    expect(screen.getByRole('status').textContent).toBe('2 galleries');

    await user.clear(field);
    await user.type(field, 'xyz');
    // A tap on the panel, off any entry, puts the keyboard away.
    await user.click(screen.getByText('No matches found'));
    expect(document.activeElement).not.toBe(field);
    expect(screen.getByRole('status').textContent).toBe('No matches found');

    await user.clear(field);
    expect(normalBodyShown()).toBe(true);
  });

  it.each([
    // The second empty text comes from the bar clearing itself on SearchHidden.
    { name: 'the back button', button: 'Back', sent: ['', ''] },
    { name: 'the close button', button: 'Close search', sent: ['sea', ''] },
  ])(
    '$name closes the bar, leaving an empty field and the normal body',
    async ({ button, sent }) => {
      const { user, bar, queries } = await openSearchPage();
      await user.click(screen.getByRole('button', { name: 'Search' }));
      await user.type(bar().getByRole('textbox'), 'sea');
      // Held from before the closing, since `bar()` could not find the field afterwards.
      const field = bar().getByRole('textbox') as HTMLInputElement;
      // Drops the texts sent while typing, so that only those sent by closing are compared. The
      // array is emptied in place because the wrapped holder goes on pushing into this same one.
      queries.length = 0;

      await user.click(bar().getByRole('button', { name: button }));
      expect(screen.queryByRole('search')).toBeNull();
      expect(field.value).toBe('');
      expect(document.activeElement).not.toBe(field);
      expect(normalBodyShown()).toBe(true);
      expect(queries).toEqual(sent);
    },
  );

  it.each([
    { name: 'its Back button', close: (bar: Bar) => bar.getByRole('button', { name: 'Back' }) },
    {
      name: 'its Close search button',
      // A function of the bar, because this table is built before any page has been rendered.
      close: (bar: Bar) => bar.getByRole('button', { name: 'Close search' }),
    },
  ])('gives the focus back to the Search button when closed by $name', async ({ close }) => {
    const { user, bar } = await openSearchPage();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(bar().getByRole('textbox'), 'sea');

    await user.click(close(bar()));
    await waitFor(() => expect(screen.queryByRole('search')).toBeNull());
    // The button was inert while the bar was open; the opener's own effect moves the focus to it
    // once the bar has closed.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Search' }));
    // The live region outlasts the bar and must fall silent, or it would still tell of results no
    // longer shown.
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('takes the system back to close the bar, and lets the next one leave the screen', async () => {
    const { user, bar, history } = await openSearchPage();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(bar().getByRole('textbox'), 'sea');

    history.pressBack();
    await waitFor(() => expect(screen.queryByRole('search')).toBeNull());
    expect(normalBodyShown()).toBe(true);

    // With the bar closed nothing holds this press back, so the page is popped and the start
    // page's Go button shows again.
    history.pressBack();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Go' })).toBeTruthy());
  });

  it('is drawn once as its screen opens', () => {
    function Bar() {
      const toggle = useCreateCubit(() => new SearchToggle());
      const holder = useCreateCubit(() => new SearchResultsHolder(routes));
      return <SearchBar toggle={toggle} holder={holder} />;
    }
    // The profiler reports each commit below it, so a state change made in an effect on mounting
    // would add a second phase after `mount`.
    const phases: string[] = [];
    render(
      <Profiler id="bar" onRender={(_id, phase) => phases.push(phase)}>
        <Bar />
      </Profiler>,
    );
    expect(phases).toEqual(['mount']);
  });

  it('opens a tapped result through the gate and shows the results again on return', async () => {
    const { user, bar, history, opened } = await openSearchPage();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Only Seashore has a word beginning with these letters, which leaves a single result to tap.
    await user.type(bar().getByRole('textbox'), 'shor');

    await user.click(screen.getByRole('button', { name: 'Seashore' }));
    await waitFor(() => expect(screen.getByText('Opened Seashore')).toBeTruthy());
    // The whole list is compared, so the earlier move to `/search` must not have been announced as
    // a screen opening.
    expect(opened.map((s) => s.title)).toEqual(['Seashore']);

    history.pressBack();
    // The query is not typed again: the text and its results have to survive the visit to the
    // other page.
    await waitFor(() => expect(resultTitles()).toEqual(['Seashore']));
    expect((bar().getByRole('textbox') as HTMLInputElement).value).toBe('shor');
  });
});

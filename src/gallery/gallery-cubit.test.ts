/*
 * Checks `GalleryCubit` without any rendering, by comparing the exact sequence of states it
 * publishes. The cubit runs over the static source or over a scripted one that answers in batches,
 * fails on cue or holds its answers back. Connectivity and name lookup are fakes shared through
 * `net` and `dns`, renewed for each test, so the watch after a network failure can be stepped by
 * hand. Recording usually starts after the preparing calls, and the lists then hold only what the
 * tested action published.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  LookupInternetCheck,
  setConnectivityService,
  setDebugLog,
  setInternetCheckService,
  setNameResolutionService,
  SocketException,
  TimeoutException,
} from '../platform';
import { ContentSourceResponse, StaticContentSource } from './content-source';
import { GalleryCubit, internetCheckHost } from './gallery-cubit';
import {
  GalleryConnectionRestored,
  GalleryFailure,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryLoadMoreFailed,
  GalleryMoreLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from './gallery-states';
import {
  FakeConnectivity,
  FakeResolution,
  flush,
  itemList,
  pictures,
  recordStates,
  ScriptedSource,
  someAddress,
} from '../../tests/support/gallery-fakes';

/**
 * The texts are written out here instead of imported from the failure module, so a changed wording
 * there makes these tests fail.
 */
const networkText = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};
const errorText = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};
const emptyText = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

/**
 * `net.listeners.size` is the number of live watches, and `dns.lookups` lists the hosts asked for;
 * both must start empty in each test.
 */
let net: FakeConnectivity;
let dns: FakeResolution;
let logged: string[];

beforeEach(() => {
  net = new FakeConnectivity();
  dns = new FakeResolution();
  logged = [];
  setConnectivityService(net);
  setNameResolutionService(dns);
  // The check by name lookup; the browser's own-host check has tests of its own.
  setInternetCheckService(new LookupInternetCheck());
  setDebugLog((text) => logged.push(text));
});

afterEach(() => {
  setConnectivityService(undefined);
  setNameResolutionService(undefined);
  setInternetCheckService(undefined);
  setDebugLog(() => {});
});

type Action = 'load' | 'refresh' | 'loadNextPage';

/**
 * Each action is awaited before the next starts, so these sequences never overlap. Tests of
 * overlapping calls invoke the cubit directly.
 */
async function run(cubit: GalleryCubit, actions: readonly Action[]): Promise<void> {
  for (const action of actions) await cubit[action]();
}

describe('GalleryCubit over the static source', () => {
  const items = pictures(3);

  // `before` runs unrecorded and `actions` recorded. A state equal to the current one is dropped,
  // so a repeated load shows `GalleryLoaded` again only because `GalleryLoading` came in between.
  it.each<{ name: string; before: Action[]; actions: Action[]; expected: GalleryState[] }>([
    {
      name: 'load',
      before: [],
      actions: ['load'],
      expected: [GalleryLoading, GalleryLoaded(items)],
    },
    {
      name: 'load again (Loading stands between equal results)',
      before: ['load'],
      actions: ['load'],
      expected: [GalleryLoading, GalleryLoaded(items)],
    },
    {
      name: 'refresh with the same pictures',
      before: ['load'],
      actions: ['refresh'],
      expected: [GalleryRefreshing(items), GalleryLoaded(items)],
    },
    {
      name: 'loadNextPage, however often and in whatever state',
      before: [],
      actions: ['loadNextPage', 'load', 'loadNextPage', 'loadNextPage', 'refresh', 'loadNextPage'],
      expected: [
        GalleryLoading,
        GalleryLoaded(items),
        GalleryRefreshing(items),
        GalleryLoaded(items),
      ],
    },
  ])('$name', async ({ before, actions, expected }) => {
    // The static source hands over everything in one batch, so `loadNextPage` returns before
    // publishing anything, even ahead of the first load.
    const cubit = new GalleryCubit(new StaticContentSource(itemList(items)));
    await run(cubit, before);
    const states = recordStates(cubit);
    await run(cubit, actions);
    expect(states).toEqual(expected);
  });

  it('publishes the loaded state within the call, so no frame shows the loading state', () => {
    const cubit = new GalleryCubit(new StaticContentSource(itemList(items)));
    // Deliberately not awaited: the static source answers with a value instead of a promise, so
    // the result must already be in `state` on the next line.
    void cubit.load();
    expect(cubit.state).toEqual(GalleryLoaded(items));
    void cubit.refresh();
    expect(cubit.state).toEqual(GalleryLoaded(items));
  });

  it('ends an empty gallery in "No pictures found", without a log line', async () => {
    const cubit = new GalleryCubit(new StaticContentSource(itemList([])));
    const states = recordStates(cubit);
    await cubit.load();
    await cubit.refresh();
    // The empty result replaces the cubit's list too, which is why the refresh carries `[]`.
    // Having no pictures is a successful fetch, so it bypasses the failure classification that
    // would log it.
    expect(states).toEqual([
      GalleryLoading,
      GalleryFailure(emptyText),
      GalleryRefreshing([]),
      GalleryFailure(emptyText),
    ]);
    expect(logged).toEqual([]);
  });
});

describe('GalleryCubit over a paging source', () => {
  // The three batches number on from each other: pictures 0 to 7, 8 to 15 and 16 to 22, the last
  // one short of the page size of 8.
  const first = pictures(8);
  const second = pictures(8, 8);
  const short = pictures(7, 16);

  // Only batches fetched by `loadNextPage` can end paging: after 8 and 7 the later calls fetch
  // nothing, while a first page of 3 is still followed by another fetch. A refresh clears the end
  // mark and the list, so sizes 8, 7, 8, 8 finish with the 16 pictures from number 15 on.
  it.each<{
    name: string;
    batches: number[];
    actions: Action[];
    /**
     * Counts fetches of the source, first loads and refreshes included, so ignored `loadNextPage`
     * calls show up as a lower number than there are actions.
     */
    calls: number;
    last: GalleryState;
  }>([
    {
      name: 'a full batch keeps paging',
      batches: [8, 8, 8],
      actions: ['load', 'loadNextPage', 'loadNextPage'],
      calls: 3,
      last: GalleryMoreLoaded(pictures(24)),
    },
    {
      name: 'a short batch ends paging',
      batches: [8, 7, 8],
      actions: ['load', 'loadNextPage', 'loadNextPage', 'loadNextPage'],
      calls: 2,
      last: GalleryMoreLoaded(pictures(15)),
    },
    {
      name: 'a short first page does not end paging',
      batches: [3, 8],
      actions: ['load', 'loadNextPage'],
      calls: 2,
      last: GalleryMoreLoaded(pictures(11)),
    },
    {
      name: 'a refresh starts paging over',
      batches: [8, 7, 8, 8],
      actions: ['load', 'loadNextPage', 'refresh', 'loadNextPage'],
      calls: 4,
      last: GalleryMoreLoaded(pictures(16, 15)),
    },
  ])('$name', async ({ batches, actions, calls, last }) => {
    // Running start of the next batch: sizes 8, 7, 8, 8 start at 0, 8, 15 and 23, so no picture
    // repeats and the final list reveals which batches it was made of.
    let from = 0;
    const source = new ScriptedSource(
      batches.map((count) => {
        from += count;
        return pictures(count, from - count);
      }),
    );
    const cubit = new GalleryCubit(source);
    await run(cubit, actions);
    expect(source.calls).toBe(calls);
    expect(cubit.state).toEqual(last);
  });

  it('publishes loading-more then the appended list', async () => {
    const cubit = new GalleryCubit(new ScriptedSource([first, second, short]));
    await cubit.load();
    const states = recordStates(cubit);
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    // The short batch is still appended before paging ends. Each append builds a new array, so the
    // states recorded earlier keep the shorter lists they were published with.
    expect(states).toEqual([
      GalleryLoadingMore(first),
      GalleryMoreLoaded([...first, ...second]),
      GalleryLoadingMore([...first, ...second]),
      GalleryMoreLoaded([...first, ...second, ...short]),
    ]);
  });

  it('ignores loadNextPage while a batch is under way', async () => {
    const source = new ScriptedSource([first, second, short], true);
    const cubit = new GalleryCubit(source);
    const loading = cubit.load();
    await source.release();
    await loading;
    const states = recordStates(cubit);
    const paging = cubit.loadNextPage();
    // This call can be awaited although the batch is still held, because it returns at once on
    // finding the state `GalleryLoadingMore`.
    await cubit.loadNextPage();
    await source.release();
    await paging;
    expect(source.calls).toBe(2);
    expect(states).toEqual([GalleryLoadingMore(first), GalleryMoreLoaded([...first, ...second])]);
  });

  it('drops a second equal loading state, yet publishes what the second fetch brings', async () => {
    const source = new ScriptedSource([first, second], true);
    const cubit = new GalleryCubit(source);
    const states = recordStates(cubit);
    const one = cubit.load();
    const two = cubit.load();
    // The second fetch is answered before the first. Results are published in order of arrival, so
    // the first fetch's pictures are the ones left standing.
    await source.release(1);
    await source.release(0);
    await Promise.all([one, two]);
    expect(states).toEqual([GalleryLoading, GalleryLoaded(second), GalleryLoaded(first)]);
  });
});

describe('GalleryCubit failures', () => {
  const items = pictures(8);
  // Time-outs and socket failures share the network text and are not logged; anything else gets
  // the general text and one log line made with `String(error)`.
  const failures = [
    { name: 'a time-out', error: new TimeoutException('slow'), text: networkText, log: [] },
    { name: 'a socket failure', error: new SocketException('offline'), text: networkText, log: [] },
    {
      name: 'any other failure',
      error: new RangeError('bad data'),
      text: errorText,
      log: ['RangeError: bad data'],
    },
  ];

  it.each(failures)(
    'load: $name ends in GalleryFailure and starts no watch',
    async ({ error, text, log }) => {
      const cubit = new GalleryCubit(new ScriptedSource([error]));
      const states = recordStates(cubit);
      await cubit.load();
      expect(states).toEqual([GalleryLoading, GalleryFailure(text)]);
      expect(logged).toEqual(log);
      // Holds for network failures as well: after a failed first load the user has "Try again",
      // and only refreshes and page loads start a watch.
      expect(net.listeners.size).toBe(0);
    },
  );

  it.each(failures)('refresh: $name keeps the pictures', async ({ error, text, log }) => {
    const cubit = new GalleryCubit(new ScriptedSource([items, error]));
    await cubit.load();
    const states = recordStates(cubit);
    await cubit.refresh();
    expect(states).toEqual([GalleryRefreshing(items), GalleryRefreshFailed({ ...text, items })]);
    expect(logged).toEqual(log);
    // `text` is the very object from the table, so comparing by identity picks out the two network
    // rows, which must leave exactly one watch.
    expect(net.listeners.size).toBe(text === networkText ? 1 : 0);
  });

  it.each(failures)('loadNextPage: $name keeps the pictures', async ({ error, text, log }) => {
    const cubit = new GalleryCubit(new ScriptedSource([items, error]));
    await cubit.load();
    const states = recordStates(cubit);
    await cubit.loadNextPage();
    // The failure state carries the eight pictures already loaded, so the screen can keep its grid
    // while it reports the error.
    expect(states).toEqual([GalleryLoadingMore(items), GalleryLoadMoreFailed({ ...text, items })]);
    expect(logged).toEqual(log);
    expect(net.listeners.size).toBe(text === networkText ? 1 : 0);
  });

  it('turns a source that throws instead of rejecting into a failure state too', async () => {
    // A throw out of `load` never becomes a promise, so it takes the `catch` branch of the cubit's
    // attempt instead of the rejection handler; both must end in the same state.
    const cubit = new GalleryCubit({
      load: () => {
        throw new SocketException('offline');
      },
    });
    await cubit.load();
    expect(cubit.state).toEqual(GalleryFailure(networkText));
  });
});

describe('GalleryCubit connectivity watch', () => {
  const items = pictures(8);

  // The load takes the first answer and the refresh fails with the second, which starts the watch.
  // Recording begins after that, so `states` holds only what the watch and later calls publish.
  async function afterNetworkFailure(answers = [items, new SocketException('offline')]) {
    const source = new ScriptedSource(answers);
    const cubit = new GalleryCubit(source);
    await cubit.load();
    await cubit.refresh();
    return { cubit, states: recordStates(cubit) };
  }

  it('does nothing when the device goes offline', async () => {
    const { states } = await afterNetworkFailure();
    // Going offline is passed over before the Internet check, so not even a lookup is made.
    await net.send('none');
    expect(states).toEqual([]);
    expect(dns.lookups).toEqual([]);
  });

  it.each(['wifi', 'mobile'] as const)(
    'offers a reload once on %s with a working lookup, then stops watching',
    async (result) => {
      const { states } = await afterNetworkFailure();
      await net.send(result);
      // The second event finds no listener, since the watch cancelled itself after its offer;
      // hence one state and one lookup.
      await net.send(result);
      expect(states).toEqual([GalleryConnectionRestored(items)]);
      expect(dns.lookups).toEqual([internetCheckHost]);
      expect(net.listeners.size).toBe(0);
    },
  );

  // In each of these cases the check does not confirm the Internet, so nothing is published and
  // the watch has to survive until the next event.
  it.each([
    { name: 'a socket failure', answer: new SocketException('unreachable') },
    { name: 'no addresses', answer: [] },
    {
      name: 'an address without bytes',
      answer: [{ ...someAddress, rawAddress: new Uint8Array() }],
    },
  ])('keeps watching after a lookup with $name', async ({ answer }) => {
    const { states } = await afterNetworkFailure();
    dns.answer = answer;
    await net.send('wifi');
    expect(states).toEqual([]);
    dns.answer = [someAddress];
    await net.send('wifi');
    expect(states).toEqual([GalleryConnectionRestored(items)]);
  });

  it('runs one watch at most: a second network failure replaces the first', async () => {
    const { cubit } = await afterNetworkFailure([
      items,
      new SocketException('a'),
      new TimeoutException('b'),
    ]);
    // The time-out counts as a network failure too, so it starts a second watch, which first
    // cancels the one left by the refresh. Two live watches would offer the reload twice.
    await cubit.loadNextPage();
    expect(net.listeners.size).toBe(1);
    const states = recordStates(cubit);
    await net.send('wifi');
    expect(states).toHaveLength(1);
  });

  it('silences a replaced watch whose lookup was still under way', async () => {
    const { cubit, states } = await afterNetworkFailure([
      items,
      new SocketException('a'),
      new SocketException('b'),
    ]);
    // The promise executor below runs at once, so `release` is already the real resolver by the
    // time it is called.
    let release = () => {};
    dns.held = new Promise((resolve) => (release = resolve));
    await net.send('wifi');
    expect(dns.lookups).toHaveLength(1);
    // The failure replaces the watch while its lookup is pending. Dropping the subscription cannot
    // stop that lookup, so the old watch must also find itself inactive when the answer comes.
    await cubit.loadNextPage();
    // Cleared before the release, so that only the first lookup was held and the new watch's
    // lookup further down can answer without waiting.
    dns.held = undefined;
    release();
    await flush();
    expect(states).toEqual([
      GalleryLoadingMore(items),
      GalleryLoadMoreFailed({ ...networkText, items }),
    ]);
    // The new watch has to be unaffected by the silenced one: its own event brings the third
    // state.
    await net.send('wifi');
    expect(states.at(-1)).toEqual(GalleryConnectionRestored(items));
    expect(states).toHaveLength(3);
  });

  it('carries an empty list when it is restored over GalleryFailure', async () => {
    const { cubit } = await afterNetworkFailure([
      items,
      new SocketException('a'),
      new SocketException('b'),
    ]);
    // A failed first load neither starts nor cancels a watch, so the one from the earlier refresh
    // is still listening.
    await cubit.load();
    expect(cubit.state).toEqual(GalleryFailure(networkText));
    await net.send('wifi');
    // The list is taken from the state on show, and `GalleryFailure` has no pictures, even though
    // the cubit itself still keeps the eight it loaded.
    expect(cubit.state).toEqual(GalleryConnectionRestored([]));
  });

  it('ends with the state holder: closing cancels the watch and silences it', async () => {
    const { cubit, states } = await afterNetworkFailure();
    cubit.close();
    expect(net.listeners.size).toBe(0);
    // After closing, a refresh publishes nothing, neither its refreshing state nor its outcome.
    await cubit.refresh();
    await flush();
    expect(states).toEqual([]);
  });
});

describe('ContentSourceResponse', () => {
  // Strings and numbers are printed as they are, a plain object as JSON, and an absent `meta` as
  // `null`.
  it('reads in logs as its data and meta', () => {
    expect(String(new ContentSourceResponse([1, 2], { page: 3 }))).toBe(
      'ContentSourceResponse{data: [1, 2], meta: {"page":3}}',
    );
    expect(String(new ContentSourceResponse(['a']))).toBe(
      'ContentSourceResponse{data: [a], meta: null}',
    );
  });
});

/*
 * Drives the navigator as an app would: a rendered tree, an in-memory history in place of the
 * browser's, and calls to the navigator's own API. Rendered pages publish that API to a shared
 * variable from an effect, so a tree must be rendered before a test uses it. Gestures and pushes
 * run inside `act`, and the results are then read from the accessible buttons, the observer spies
 * and the history entries. Those entries hold stack indexes above a -1 for the entry the app was
 * opened on, so a stack of two reads -1, 0, 1. The opening latch is also tested alone, against a
 * clock the test moves by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startTransition, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory, takeBackGesture } from '../platform';
import {
  Navigator,
  useBackHandler,
  useHasPageBelow,
  useNavigator,
  type NavigatorApi,
} from './navigator';
import { OpeningLatch, openingHoldMs, useOneOpening } from './one-opening';

let api: NavigatorApi;
/**
 * The handler is registered on either setting: answering false passes the gesture on to a pop,
 * while `consumeBack` holds the page against each back.
 */
function Page({ name, consumeBack = false }: { name: string; consumeBack?: boolean }) {
  const navigator = useNavigator();
  // No dependency list, so `api` is refreshed after each render of a page whose effects run. A
  // page built ahead leaves it alone until it is pushed.
  useEffect(() => {
    api = navigator;
  });
  // Local state shows whether a page stayed mounted: a remounted page would read 0 again.
  const [count, setCount] = useState(0);
  useBackHandler(() => consumeBack);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Entries in `extra` come last in the map, so one with the same path replaces a default page.
 */
function setUp(extra: Record<string, () => React.ReactNode> = {}) {
  const history = new MemoryHistory();
  const observer = { didPush: vi.fn(), didPop: vi.fn() };
  const routes = new Map<string, () => React.ReactNode>([
    ['/a', () => <Page name="a" />],
    ['/b', () => <Page name="b" />],
    ['/guarded', () => <Page name="guarded" consumeBack />],
    ...Object.entries(extra),
  ]);
  render(<Navigator routes={routes} initialRoute="/a" history={history} observers={[observer]} />);
  return { history, observer };
}
/**
 * Role queries skip what is hidden from assistive technology, so covered pages and pages built
 * ahead are left out. The query throws when nothing matches, so this never answers an empty list.
 */
const visible = () => screen.getAllByRole('button').map((b) => b.textContent);
const back = async (history: MemoryHistory) => {
  await act(async () => {
    history.pressBack();
    // Gives work queued as microtasks a turn inside `act`, so the assertions after it see the
    // settled stack.
    await Promise.resolve();
  });
};

describe('Navigator', () => {
  it('keeps the page below mounted with its state, hidden from assistive technology', async () => {
    const { history, observer } = setUp();
    act(() => screen.getByRole('button', { name: 'a 0' }).click());
    act(() => api.pushNamed('/b'));
    expect(visible()).toEqual(['b 0']);
    expect(observer.didPush).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: '/b' }),
      expect.objectContaining({ name: '/a' }),
    );
    await back(history);
    expect(visible()).toEqual(['a 1']);
    expect(observer.didPop).toHaveBeenCalledOnce();
  });

  it('tells its observers of the first page as a push onto nothing, once', () => {
    const { observer } = setUp();
    // The whole call list is compared, so a second telling of the first page would fail here too.
    expect(observer.didPush.mock.calls).toEqual([
      [expect.objectContaining({ name: '/a' }), undefined],
    ]);
  });

  it('lets a page take the back gesture and keeps the history in step', async () => {
    const { history } = setUp();
    act(() => api.pushNamed('/guarded'));
    await back(history);
    expect(visible()).toEqual(['guarded 0']);
    // Back moves from entry 1 to entry 0 before the handler is asked. When it keeps the page,
    // index 1 is pushed again, and without that the next back would start one entry too low.
    expect(history.entries.slice(0, history.position + 1)).toEqual([-1, 0, 1]);
  });

  it('replaces the whole stack with push-and-remove-until, so back leaves the app', async () => {
    const { history } = setUp();
    // With nothing kept, the current entry is replaced by index 0 instead of a new one being
    // pushed. The history stays -1, 0, and the next back finds no page to pop.
    act(() => api.pushNamedAndRemoveUntil('/b', () => false));
    expect(visible()).toEqual(['b 0']);
    expect(api.canPop()).toBe(false);
    await back(history);
    expect(history.exited).toBe(true);
  });

  it('lets a dialog on the first page take the back gesture', async () => {
    const history = new MemoryHistory();
    const routes = new Map([['/guarded', () => <Page name="guarded" consumeBack />]]);
    render(<Navigator routes={routes} initialRoute="/guarded" history={history} />);
    // At depth 0 a declined gesture would leave the app, so only the handler's answer keeps it
    // open.
    await back(history);
    expect(history.exited).toBe(false);
    expect(visible()).toEqual(['guarded 0']);
  });

  it('takes Escape as back: the top page first, then a pop, and never out of the app', async () => {
    const { history } = setUp();
    const escape = async () => {
      await act(async () => {
        fireEvent.keyDown(document.body, { key: 'Escape' });
        await Promise.resolve();
      });
    };
    act(() => api.pushNamed('/b'));
    act(() => api.pushNamed('/guarded'));
    // The handler takes this press before the history is touched, so the position does not move.
    await escape();
    expect(visible()).toEqual(['guarded 0']);
    act(() => api.pushNamed('/b'));
    // `/b` declines, so Escape goes through `history.back()`, and the handlers are asked a second
    // time when the history reports the move. A handler that declines must therefore bear being
    // asked twice for one press.
    await escape();
    expect(visible()).toEqual(['guarded 0']);
    await escape();
    expect(visible()).toEqual(['guarded 0']);
    // Position 3 is the entry for index 2: -1, 0, 1, 2 for the pages a, b and guarded.
    expect(history.position).toBe(3);
    // A key that something nearer the focus has taken is left alone.
    const field = screen.getByRole('button');
    field.addEventListener('keydown', (event) => event.preventDefault());
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(history.position).toBe(3);
  });

  it('stays in the app on Escape on the first page', async () => {
    const { history } = setUp();
    await act(async () => {
      // Nothing takes the key and the depth is 0, so the Escape path does nothing, where the
      // hardware button would leave the app.
      fireEvent.keyDown(document.body, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(visible()).toEqual(['a 0']);
    expect(history.exited).toBe(false);
  });

  it('ignores a name outside the table', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setUp();
    // Without an `unknownRoute` the lookup only warns and gives no page, so the push returns
    // before it changes the stack or the history.
    act(() => api.pushNamed('/nowhere'));
    expect(visible()).toEqual(['a 0']);
    warn.mockRestore();
  });

  it('gives back to what the platform draws over the app, and pops nothing beneath', async () => {
    const { history } = setUp();
    act(() => api.pushNamed('/b'));
    const taken = vi.fn();
    // This holder is asked ahead of the pages' handlers. The spy returns undefined, yet the
    // gesture still counts as taken.
    const release = takeBackGesture(taken);
    await back(history);
    expect(taken).toHaveBeenCalledOnce();
    expect(visible()).toEqual(['b 0']);
    release();
    await back(history);
    expect(visible()).toEqual(['a 0']);
  });

  it('draws the error page in place of a page that fails, and keeps the pages below', async () => {
    // React logs errors that a boundary catches, so the log is silenced for the expected failure.
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fault = new Error('cannot draw');
    const Broken = () => {
      throw fault;
    };
    const history = new MemoryHistory();
    const onPageError = vi.fn();
    const routes = new Map<string, () => React.ReactNode>([
      ['/a', () => <Page name="a" />],
      ['/broken', () => <Broken />],
    ]);
    render(
      <Navigator
        routes={routes}
        initialRoute="/a"
        history={history}
        errorPage={(error) => <p>failed: {(error as Error).message}</p>}
        onPageError={onPageError}
      />,
    );
    act(() => api.pushNamed('/broken'));
    expect(screen.getByText('failed: cannot draw')).toBeTruthy();
    expect(onPageError).toHaveBeenCalledWith(fault, expect.any(String));
    // The failed page is still an ordinary entry of the stack, so back pops it like another.
    await back(history);
    expect(visible()).toEqual(['a 0']);
    errorSpy.mockRestore();
  });
});

describe('back and forward through history', () => {
  const step = async (history: MemoryHistory, delta: number) => {
    await act(async () => {
      history.go(delta);
      await Promise.resolve();
    });
  };
  /** The navigator's index of each history entry up to the current one. */
  const behind = (history: MemoryHistory) => history.entries.slice(0, history.position + 1);

  it('opens again on forward what back closed, and back closes it again', async () => {
    const { history, observer } = setUp();
    act(() => api.pushNamed('/b'));
    act(() => api.push({ label: 'viewer', build: () => <Page name="viewer" /> }));
    await back(history);
    expect(visible()).toEqual(['b 0']);
    // A page without a name is built again from its kept `build` and label, as a new page with
    // fresh state. No entry is pushed, because the browser has already moved onto the existing
    // one.
    await step(history, 1);
    expect(visible()).toEqual(['viewer 0']);
    expect(observer.didPush).toHaveBeenLastCalledWith(
      expect.objectContaining({ label: 'viewer' }),
      expect.objectContaining({ name: '/b' }),
    );
    // No back press is lost: each one closes a page until the app is left.
    await back(history);
    expect(visible()).toEqual(['b 0']);
    await back(history);
    expect(visible()).toEqual(['a 0']);
    await back(history);
    expect(history.exited).toBe(true);
  });

  it('steps over several entries at once both ways', async () => {
    const { history } = setUp();
    act(() => api.pushNamed('/b'));
    act(() => api.pushNamed('/a'));
    // From index 2 to index 0 two pages are popped, the upper `/a` first and then `/b`. Forward
    // takes the last closed first, which restores the order a, b, a.
    await step(history, -2);
    expect(visible()).toEqual(['a 0']);
    await step(history, 2);
    expect(visible()).toEqual(['a 0']);
    // The first and third pages read the same, so the visible text alone cannot show that both
    // came back. Hidden buttons are included to check the whole stack.
    expect(screen.getAllByRole('button', { hidden: true }).map((b) => b.textContent)).toEqual([
      'a 0',
      'b 0',
      'a 0',
    ]);
    await step(history, -1);
    expect(visible()).toEqual(['b 0']);
  });

  it('puts the first page back above the opening entry when back steps onto it from higher', async () => {
    const { history } = setUp();
    act(() => api.pushNamed('/b'));
    // This lands on -1 with page 1 on top. One page is popped, since the first page never is, and
    // index 0 is pushed above the sentinel again.
    await step(history, -2);
    expect(visible()).toEqual(['a 0']);
    expect(behind(history)).toEqual([-1, 0]);
    await back(history);
    expect(history.exited).toBe(true);
  });

  it('steps back off an entry whose page a push has dropped, so the next back still works', async () => {
    const { history } = setUp();
    act(() => api.pushNamed('/b'));
    await back(history);
    // Replacing the whole stack keeps the entry above in the history, with no page for it.
    act(() => api.pushNamedAndRemoveUntil('/b', () => false));
    // Index 1 lies above the top page 0, but the push emptied the closed pages, so 0 of 1 reopen.
    // The history is sent back by one, to the entry of the page on screen.
    await step(history, 1);
    expect(visible()).toEqual(['b 0']);
    expect(behind(history)).toEqual([-1, 0]);
    await back(history);
    expect(history.exited).toBe(true);
  });

  it('keeps forward closed after a page has taken back for itself', async () => {
    const { history } = setUp();
    act(() => api.pushNamed('/guarded'));
    act(() => api.pushNamed('/b'));
    await back(history);
    await back(history);
    expect(visible()).toEqual(['guarded 0']);
    // When the guarded page kept itself, its entry was pushed again, which drops the entries above
    // as in a browser. Forward has nowhere to go.
    await step(history, 1);
    expect(visible()).toEqual(['guarded 0']);
    expect(behind(history)).toEqual([-1, 0, 1]);
  });
});

describe('a page built ahead', () => {
  /** A page that counts how often it is made and how often its effects start. */
  function counted() {
    const made = vi.fn();
    const started = vi.fn();
    function Counted() {
      // `made` is passed as the state initialiser, which React runs when the component is mounted
      // and not on later renders. That makes it a count of builds.
      useState(made);
      useEffect(() => started(), []);
      return <button>counted{useHasPageBelow() ? ' above' : ''}</button>;
    }
    return { made, started, route: { '/c': () => <Counted /> } };
  }

  it.each([
    { push: 'pushNamed', go: () => api.pushNamed('/c'), shown: 'counted above' },
    {
      push: 'pushNamedAndRemoveUntil keeping the page below',
      // The calls are wrapped in functions because this table is evaluated before a test has
      // rendered and set `api`.
      go: () => api.pushNamedAndRemoveUntil('/c', () => true),
      shown: 'counted above',
    },
    {
      push: 'pushNamedAndRemoveUntil keeping nothing',
      // Built ahead, the page is drawn as if another lay below it. Pushed with nothing kept it
      // becomes the first page, so the text loses " above" while the same build is kept.
      go: () => api.pushNamedAndRemoveUntil('/c', () => false),
      shown: 'counted',
    },
  ])('stays hidden and still until $push shows that very build', async ({ go, shown }) => {
    const { made, started, route } = counted();
    const { history, observer } = setUp(route);
    await act(async () => {
      api.prepare('/c');
      // The second call finds a page already waiting for that name, so nothing more is built.
      api.prepare('/c');
    });
    expect(made).toHaveBeenCalledOnce();
    expect(started).not.toHaveBeenCalled();
    expect(visible()).toEqual(['a 0']);
    // Only the first page has been told as pushed, not the page built ahead.
    expect(observer.didPush.mock.calls.map(([route]) => route.name)).toEqual(['/a']);
    expect(history.entries.slice(0, history.position + 1)).toEqual([-1, 0]);

    act(() => go());
    expect(visible()).toEqual([shown]);
    expect(made).toHaveBeenCalledOnce();
    expect(started).toHaveBeenCalledOnce();
  });

  it('is used once: the next push of the name builds a new page', async () => {
    const { made, route } = counted();
    const { history } = setUp(route);
    await act(async () => api.prepare('/c'));
    // This push takes the waiting page out of those built ahead, so the later push of the same
    // name has to build its own.
    act(() => api.pushNamed('/c'));
    await back(history);
    act(() => api.pushNamed('/c'));
    expect(visible()).toEqual(['counted above']);
    expect(made).toHaveBeenCalledTimes(2);
  });

  it('is kept for the last eight names only', async () => {
    const names = Array.from({ length: 9 }, (_, i) => `/p${i}`);
    setUp(Object.fromEntries(names.map((name) => [name, () => <Page name={name} />])));
    await act(async () => names.forEach((name) => api.prepare(name)));
    // The pages built ahead follow the stack in the document, so skipping the first element leaves
    // out `/a`.
    const ahead = () => [...document.querySelectorAll('.navigator-page')].slice(1);
    // Nine names go in and `/p0`, the oldest, is dropped, leaving `/p1` to `/p8` in the order they
    // were prepared.
    expect(ahead().map((page) => page.textContent)).toEqual(names.slice(1).map((n) => `${n} 0`));
  });

  it('is not built for a name outside the table', async () => {
    setUp();
    await act(async () => api.prepare('/nowhere'));
    // Preparing looks only in the route table, so an unknown name adds no hidden page.
    expect(document.querySelectorAll('.navigator-page')).toHaveLength(1);
  });
});

describe('one opening at a time', () => {
  /** A page whose button opens `/b` (through `startTransition` when `later`, as taps do). */
  function Opener({ name }: { name: string }) {
    const navigator = useNavigator();
    const oneOpening = useOneOpening();
    useEffect(() => {
      api = navigator;
    });
    return (
      <button onClick={() => oneOpening(() => startTransition(() => navigator.pushNamed('/b')))}>
        open from {name}
      </button>
    );
  }
  // Counts mounted pages, covered ones included, so each opening adds one.
  const pushes = () => document.querySelectorAll('.navigator-page').length;

  it('opens one page for two taps before the first one has changed the stack', async () => {
    const history = new MemoryHistory();
    const routes = new Map([
      ['/a', () => <Opener name="a" />],
      ['/b', () => <Opener name="b" />],
    ]);
    render(<Navigator routes={routes} initialRoute="/a" history={history} />);
    const first = screen.getByRole('button', { name: 'open from a' });
    // Both taps fall before the transition has changed the stack, so the first one's claim is
    // still held when the second asks.
    await act(async () => {
      first.click();
      first.click();
    });
    expect(pushes()).toBe(2);
    // The covered page opens nothing, and the page now on top opens its own.
    await act(async () => first.click());
    expect(pushes()).toBe(2);
    await act(async () => screen.getByRole('button', { name: 'open from b' }).click());
    expect(pushes()).toBe(3);
  });

  it('lets an opening that never changed the stack go after a while', () => {
    let now = 0;
    const latch = new OpeningLatch(() => now);
    expect(latch.claim()).toBe(true);
    now += openingHoldMs - 1;
    expect(latch.claim()).toBe(false);
    // At exactly `openingHoldMs` the claim has lapsed. The refused attempt one millisecond earlier
    // did not extend it.
    now += 1;
    expect(latch.claim()).toBe(true);
    // After a release the next claim succeeds with no time passing, as when the stack has changed
    // on screen.
    latch.release();
    expect(latch.claim()).toBe(true);
  });
});

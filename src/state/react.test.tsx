/*
 * Renders small components against real cubits to check how the hooks deliver state: through a
 * provider, as an urgent redraw, as a transition, as a one-shot listener call, and for a cubit
 * owned by a component. Publications are wrapped in `act`, so the redraws and effects they cause
 * have finished before the assertions run. Several cases repeat under StrictMode, which in
 * development runs effects, cleans them up and runs them again on mount. Others have a child
 * publish from a layout effect, which comes before the parent's own subscription.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, StrictMode, useEffect, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import {
  CubitProvider,
  useCreateCubit,
  useCubit,
  useCubitListener,
  useCubitState,
  useCubitStateInTransition,
} from './react';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }

  set(value: number): void {
    this.emit(value);
  }
}

/**
 * Empty on purpose: the provider walks the prototype chain and provides the instance under both
 * this class and CounterCubit, which is the one `Count` asks for.
 */
class FakeCounterCubit extends CounterCubit {}

class LabelCubit extends Cubit<string> {
  set(value: string): void {
    this.emit(value);
  }
}

/**
 * `useCubit` throws while rendering; this turns the error into text that a test can query.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override render() {
    return this.state.error ? <p>{this.state.error.message}</p> : this.props.children;
  }
}

function Count() {
  const count = useCubitState(useCubit(CounterCubit));
  return <p>count {count}</p>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CubitProvider and useCubit', () => {
  it.each([
    { name: 'an instance of the class itself', make: () => new CounterCubit(1) },
    { name: 'a subclass instance, by the class asked for', make: () => new FakeCounterCubit(1) },
  ])('provides $name', ({ make }) => {
    render(
      <CubitProvider cubit={make()}>
        <Count />
      </CubitProvider>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  // Each class has its own context, so the LabelCubit provider in between shadows nothing, and the
  // inner counter with 2 wins over the outer one with 1.
  it('hands out the nearest provider of the class, past providers of other classes', () => {
    render(
      <CubitProvider cubit={new CounterCubit(1)}>
        <CubitProvider cubit={new LabelCubit('x')}>
          <CubitProvider cubit={new CounterCubit(2)}>
            <Count />
          </CubitProvider>
        </CubitProvider>
      </CubitProvider>,
    );
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('fails with the missing class named when nothing is provided', () => {
    // React logs errors caught by a boundary through `console.error`; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <CubitProvider cubit={new LabelCubit('x')}>
          <Count />
        </CubitProvider>
      </Boundary>,
    );
    expect(screen.getByText('No CounterCubit provided above this component')).toBeTruthy();
  });
});

describe('useCubitState', () => {
  it('redraws with every published state', () => {
    const cubit = new CounterCubit();
    render(
      <CubitProvider cubit={cubit}>
        <Count />
      </CubitProvider>,
    );
    act(() => cubit.set(5));
    expect(screen.getByText('count 5')).toBeTruthy();
    act(() => cubit.set(6));
    expect(screen.getByText('count 6')).toBeTruthy();
  });
});

describe('useCubitStateInTransition', () => {
  it('lets an urgent redraw of the same state land first, then draws only the latest', () => {
    const cubit = new CounterCubit();
    const drawn: string[] = [];
    function Slow() {
      const count = useCubitStateInTransition(cubit);
      // Depends on `count`, so it logs once per commit that shows a new number, which makes the
      // commit order visible.
      useLayoutEffect(() => void drawn.push(`slow ${count}`), [count]);
      return <p>slow {count}</p>;
    }
    function Fast() {
      const count = useCubitState(cubit);
      useLayoutEffect(() => void drawn.push(`fast ${count}`), [count]);
      return null;
    }
    render(
      <>
        <Slow />
        <Fast />
      </>,
    );
    // Forgets the two entries logged by mounting, 'slow 0' and 'fast 0'.
    drawn.length = 0;
    // Both states are published before React redraws. The external store update is urgent and
    // commits 2 first; the two transition updates collapse into the later one, so neither 'slow 1'
    // nor 'fast 1' is logged.
    act(() => {
      cubit.set(1);
      cubit.set(2);
    });
    // Drawn in one commit, the slow one would come first, being first in the tree.
    expect(drawn).toEqual(['fast 2', 'slow 2']);
    expect(screen.getByText('slow 2')).toBeTruthy();
  });

  it('catches up with a state a child publishes while mounting, before it subscribed', () => {
    const cubit = new CounterCubit();
    function Starter() {
      // Layout effects run before the passive effect in which the parent subscribes, so the parent
      // misses this publication. It shows 7 only because the hook compares the cubit's state with
      // the drawn 0 when it subscribes.
      useLayoutEffect(() => cubit.set(7), []);
      return null;
    }
    function Parent() {
      return (
        <p>
          count {useCubitStateInTransition(cubit)}
          <Starter />
        </p>
      );
    }
    render(
      <StrictMode>
        <Parent />
      </StrictMode>,
    );
    expect(screen.getByText('count 7')).toBeTruthy();
  });
});

describe('useCubitListener', () => {
  function Listening(props: { cubit: CounterCubit; onState: (s: number) => void; tag: string }) {
    useCubitListener(props.cubit, props.onState);
    return <p>{props.tag}</p>;
  }

  it.each([
    { name: 'plain', wrap: (node: ReactNode) => node },
    { name: 'under StrictMode', wrap: (node: ReactNode) => <StrictMode>{node}</StrictMode> },
  ])('runs once per published state, not at mount or on re-render ($name)', ({ wrap }) => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const onState = (s: number) => seen.push(s);
    const view = render(wrap(<Listening cubit={cubit} onState={onState} tag="a" />));

    act(() => cubit.set(1));
    // Only `tag` changes, so this is a re-render without a new state and must not call the
    // listener.
    view.rerender(wrap(<Listening cubit={cubit} onState={onState} tag="b" />));
    // Dropped by the cubit itself, as 1 is already its current state.
    act(() => cubit.set(1));
    act(() => cubit.set(2));

    expect(seen).toEqual([1, 2]);
  });

  it('calls the listener of the latest render', () => {
    const cubit = new CounterCubit();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Listening cubit={cubit} onState={first} tag="a" />);
    // Neither the cubit nor its state changed, so the hook does not subscribe again; the effect
    // event is what leads the existing subscription to `second`.
    view.rerender(<Listening cubit={cubit} onState={second} tag="a" />);
    act(() => cubit.set(1));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });

  it('hears a state that a child publishes while mounting, before the parent subscribed', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    function Starter() {
      // A child's layout effects run before its parent's, so 7 is published while the parent is
      // not yet subscribed. The hook hands it over on subscribing and remembers it, so
      // StrictMode's second subscription does not deliver it again.
      useLayoutEffect(() => cubit.set(7), []);
      return null;
    }
    function Parent() {
      useCubitListener(cubit, (s) => seen.push(s));
      return <Starter />;
    }
    render(
      <StrictMode>
        <Parent />
      </StrictMode>,
    );
    expect(seen).toEqual([7]);
  });
});

describe('useCreateCubit', () => {
  // Lets queued microtasks run inside `act`. `useCreateCubit` decides in a microtask whether an
  // unmount was final, so its outcome can be checked only after this wait.
  const microtask = () => act(() => Promise.resolve());

  function Owner(props: { factory: () => CounterCubit; onCubit: (c: CounterCubit) => void }) {
    const cubit = useCreateCubit(props.factory);
    // Has no dependency list, so it reports the cubit after every commit; a replaced instance
    // would show up as a second entry in `committed`.
    useEffect(() => {
      props.onCubit(cubit);
    });
    return (
      <CubitProvider cubit={cubit}>
        <Count />
      </CubitProvider>
    );
  }

  it.each([
    { name: 'plain', wrap: (node: ReactNode) => node },
    { name: 'under StrictMode', wrap: (node: ReactNode) => <StrictMode>{node}</StrictMode> },
  ])('keeps one open cubit for the life of the component ($name)', async ({ wrap }) => {
    const committed = new Set<CounterCubit>();
    const factory = () => new CounterCubit();
    const onCubit = (c: CounterCubit) => committed.add(c);
    const view = render(wrap(<Owner factory={factory} onCubit={onCubit} />));
    // Under StrictMode the simulated unmount has queued a closing check by now. It finds the
    // component mounted again and leaves the cubit open, which is asserted below.
    await microtask();
    view.rerender(wrap(<Owner factory={factory} onCubit={onCubit} />));
    await microtask();

    expect(committed.size).toBe(1);
    const [cubit] = [...committed] as [CounterCubit];
    expect(cubit.isClosed).toBe(false);
    act(() => cubit.set(3));
    expect(screen.getByText('count 3')).toBeTruthy();

    view.unmount();
    // Closing waits for the microtask queued by the effect cleanup, this time with no remount to
    // cancel it.
    await microtask();
    expect(cubit.isClosed).toBe(true);
  });
});

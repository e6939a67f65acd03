/*
 * Exercises the publication, subscription and closing rules of a Cubit without any React around
 * it. A small subclass opens the protected `emit` to the tests and logs what `onChange` receives,
 * while `given` collects what a listener receives, so both views of one publication can be
 * compared. The states are records whose equality skips one field, so a state can be dropped even
 * though it is another object with other contents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import type { Change } from './cubit';
import { defineRecord } from './value-equality';

interface Tally {
  readonly label: string;
  readonly count: number;
  readonly note: string;
}

// `note` is left out of the field list, so it never makes two tallies differ.
const tally = defineRecord<Tally>('Tally', ['label', 'count']);

/**
 * `emit` is protected, so `put` is the way in for the tests. Overriding `onChange` without calling
 * super loses nothing, because the base version does no work.
 */
class TallyCubit extends Cubit<Tally> {
  readonly changes: Change<Tally>[] = [];

  put(next: Tally): void {
    this.emit(next);
  }

  protected override onChange(change: Change<Tally>): void {
    this.changes.push(change);
  }
}

const start = tally({ label: 'a', count: 0, note: '' });

/**
 * The collector subscribes before anything a test adds, and listeners run in subscription order.
 * Subscribing does not replay the current state, so `published` starts empty rather than holding
 * `initial`.
 */
function given(initial: Tally = start) {
  const cubit = new TallyCubit(initial);
  const published: Tally[] = [];
  cubit.subscribe((state) => published.push(state));
  return { cubit, published };
}

// Puts the real `queueMicrotask` back after the test that replaces it, even when that test fails.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Cubit publication', () => {
  it.each([
    {
      name: 'publishes a first state equal to the initial one',
      puts: [tally({ label: 'a', count: 0, note: '' })],
      expected: [{ label: 'a', count: 0 }],
    },
    {
      name: 'drops a state equal to the current one once something was published',
      puts: [tally({ label: 'a', count: 1, note: '' }), tally({ label: 'a', count: 1, note: '' })],
      expected: [{ label: 'a', count: 1 }],
    },
    {
      name: 'drops a state differing only in a field outside the field list',
      puts: [
        tally({ label: 'b', count: 1, note: 'x' }),
        tally({ label: 'b', count: 1, note: 'y' }),
      ],
      expected: [{ label: 'b', count: 1 }],
    },
    {
      name: 'publishes a return to an earlier state',
      puts: [
        tally({ label: 'a', count: 1, note: '' }),
        tally({ label: 'a', count: 2, note: '' }),
        tally({ label: 'a', count: 1, note: '' }),
      ],
      expected: [
        { label: 'a', count: 1 },
        { label: 'a', count: 2 },
        { label: 'a', count: 1 },
      ],
    },
  ])('$name', ({ puts, expected }) => {
    const { cubit, published } = given();
    puts.forEach((next) => cubit.put(next));
    // The expected rows leave out `note`, so the published states are cut down to the two compared
    // fields first.
    expect(published.map(({ label, count }) => ({ label, count }))).toEqual(expected);
    // Checked by identity: a dropped state must not replace the current one either. With notes 'x'
    // then 'y', the object holding 'x' stays both the last published and the current state.
    expect(cubit.state).toBe(published.at(-1));
  });

  it('reports each published change, and only those, to onChange before listeners see it', () => {
    const { cubit, published } = given();
    const one = tally({ label: 'a', count: 1, note: '' });
    const two = tally({ label: 'a', count: 2, note: '' });
    // By the time a listener runs, `emit` has called `onChange` and then replaced the state, so
    // the newest logged change already points at the current state.
    cubit.subscribe(() => expect(cubit.changes.at(-1)?.nextState).toBe(cubit.state));

    // The second `one` equals the current state after a publication and is dropped, so three puts
    // give two changes.
    [one, one, two].forEach((next) => cubit.put(next));

    expect(cubit.changes).toEqual([
      { currentState: start, nextState: one },
      { currentState: one, nextState: two },
    ]);
    expect(published).toEqual([one, two]);
  });

  it('drops an equal state that a listener publishes while the first publication goes out', () => {
    const { cubit, published } = given();
    // The spread copies only enumerable properties and so loses the record marks; `tally` puts
    // them back. A plain copy would never equal a record, and each publication would trigger
    // another one without end.
    cubit.subscribe((state) => cubit.put(tally({ ...state })));
    cubit.put(start);
    expect(published).toEqual([start]);
  });
});

describe('Cubit subscriptions', () => {
  it('stops notifying a listener once it unsubscribes, leaving the others', () => {
    const cubit = new TallyCubit(start);
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = cubit.subscribe((s) => first.push(s.count));
    cubit.subscribe((s) => second.push(s.count));

    cubit.put(tally({ label: 'a', count: 1, note: '' }));
    stopFirst();
    cubit.put(tally({ label: 'a', count: 2, note: '' }));

    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
  });

  it('keeps two subscriptions of one function apart', () => {
    const cubit = new TallyCubit(start);
    const listener = vi.fn();
    const stop = cubit.subscribe(listener);
    cubit.subscribe(listener);
    // Removes only the entry made by the first call; the second entry holds the same function and
    // accounts for the single call expected below.
    stop();
    cubit.put(tally({ label: 'a', count: 1, note: '' }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still notifies the other listeners when one throws, and rethrows outside', () => {
    const deferred: (() => void)[] = [];
    // Holds back the deferred rethrow, so the test can run it by hand and the error does not
    // escape as an uncaught one.
    vi.stubGlobal('queueMicrotask', (task: () => void) => deferred.push(task));
    const { cubit, published } = given();
    cubit.subscribe(() => {
      throw new Error('listener broke');
    });
    const later: Tally[] = [];
    cubit.subscribe((s) => later.push(s));
    const next = tally({ label: 'a', count: 1, note: '' });

    expect(() => cubit.put(next)).not.toThrow();

    expect(published).toEqual([next]);
    expect(later).toEqual([next]);
    expect(deferred).toHaveLength(1);
    expect(() => deferred[0]?.()).toThrow('listener broke');
  });
});

describe('Cubit close', () => {
  it('drops later states silently and forgets its listeners', () => {
    const { cubit, published } = given();
    const one = tally({ label: 'a', count: 1, note: '' });
    cubit.put(one);

    cubit.close();
    // Closing twice is harmless: the flag is already set and the listener set already empty.
    cubit.close();
    cubit.put(tally({ label: 'a', count: 2, note: '' }));
    const late = vi.fn();
    // On a closed cubit `subscribe` registers nothing, yet still returns a function, so callers
    // can unsubscribe without a check.
    cubit.subscribe(late)();

    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe(one);
    expect(published).toEqual([one]);
    expect(cubit.changes).toHaveLength(1);
    expect(late).not.toHaveBeenCalled();
  });
});

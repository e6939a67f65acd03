/*
 * Checks the order in which NavigationGate asks its participants, tells them and runs `proceed`.
 * Recording participants and the `proceed` callback write to one shared log, so a single array
 * comparison covers both who was called and when. The variations are a participant that takes
 * over, a pre-check that answers yes, an empty list and screen code that arrives late or not at
 * all.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenSpec } from '../catalog';
import { NavigationGate, type NavigationParticipant } from './navigation-gate';

/**
 * The gate only passes the screen along and reads none of its fields, so a route alone is enough.
 */
const screen = { route: '/photogallery_1650000000_0123456789' } as ScreenSpec;

/** A participant that records what it is asked and told into a shared log. */
function participant(name: string, log: string[], takeOver = false) {
  // Holds the gate's continuation from a take-over until `release` runs it; without a take-over
  // `release` does nothing.
  let held: (() => void) | undefined;
  const p: NavigationParticipant & { release(): void } = {
    interceptOpen: (_s, proceed) => {
      log.push(`${name}.intercept`);
      if (takeOver) held = proceed;
      return takeOver;
    },
    screenOpening: () => log.push(`${name}.opening`),
    release: () => held?.(),
  };
  return p;
}

describe('NavigationGate.openScreen', () => {
  it('asks every participant in order, tells them, then proceeds', async () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    ['a', 'b', 'c'].forEach((n) => gate.append(participant(n, log)));
    await gate.openScreen(screen, () => log.push('proceed'));
    expect(log).toEqual([
      'a.intercept',
      'b.intercept',
      'c.intercept',
      'a.opening',
      'b.opening',
      'c.opening',
      'proceed',
    ]);
  });

  it('asks the rest after one takes over, and proceeds only when that one releases', async () => {
    const log: string[] = [];
    const gate = new NavigationGate();
    const pacer = participant('pacer', log, true);
    gate.append(pacer);
    gate.append(participant('other', log));
    // The await ends although the screen is not open yet: `openScreen` returns once everyone is
    // asked, and the opening waits in `pacer`.
    await gate.openScreen(screen, () => log.push('proceed'));
    expect(log).toEqual(['pacer.intercept', 'other.intercept']);
    pacer.release();
    // Skips the two intercept entries already checked, leaving what `release` added.
    expect(log.slice(2)).toEqual(['pacer.opening', 'other.opening', 'proceed']);
  });

  it('only tells the participants when the permission pre-check answers yes', async () => {
    const log: string[] = [];
    const gate = new NavigationGate(() => Promise.resolve(true));
    // This participant would take the opening over if asked, so `proceed` appearing in the log
    // shows that it was not.
    gate.append(participant('pacer', log, true));
    await gate.openScreen(screen, () => log.push('proceed'));
    expect(log).toEqual(['pacer.opening', 'proceed']);
  });

  it('proceeds at once with no participants', async () => {
    const proceed = vi.fn();
    await new NavigationGate().openScreen(screen, proceed);
    expect(proceed).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'arrived', fails: false },
    { name: 'failed to arrive', fails: true },
  ])("asks nobody until the screen's code has $name, then goes on", async ({ fails }) => {
    const log: string[] = [];
    // The promise executor runs synchronously, so `settle` is assigned before its first use.
    let settle!: () => void;
    const code = new Promise<void>((resolve, reject) => {
      settle = fails ? () => reject(new Error('offline')) : resolve;
    });
    const gate = new NavigationGate(undefined, () => code);
    gate.append(participant('pacer', log));
    const opened = gate.openScreen(screen, () => log.push('proceed'));
    // Two turns are enough for the default pre-check to resolve, so the log is empty because the
    // gate is waiting for the code.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual([]);
    settle();
    await opened;
    expect(log).toEqual(['pacer.intercept', 'pacer.opening', 'proceed']);
  });
});

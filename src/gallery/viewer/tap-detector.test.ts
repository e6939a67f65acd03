/*
 * Plays scripted pointer steps into a real `TapDetector` and compares the callbacks it makes, in
 * order, with an expected list. Time is simulated twice over: the points carry their own time
 * stamps, while the detector's delayed single tap sits in a hand-run timer until a `wait` step or
 * the end of the script.
 */
import { describe, expect, it } from 'vitest';
import { TapDetector, type TapPoint, type TapTimer } from './tap-detector';

/** A timer the test runs by hand. */
function manualTimer() {
  const pending = new Set<() => void>();
  const timer: TapTimer = {
    start(fn) {
      // The delay is ignored, so only `runAll` decides when a callback fires.
      pending.add(fn);
      return () => pending.delete(fn);
    },
  };
  // Runs over a copy, so a callback started meanwhile waits for the next call.
  const runAll = () => [...pending].forEach((fn) => (pending.delete(fn), fn()));
  return { timer, runAll };
}

type Step = ['down' | 'up' | 'cancel', Partial<TapPoint>] | ['wait'];

function run(steps: Step[]) {
  const heard: string[] = [];
  const { timer, runAll } = manualTimer();
  const detector = new TapDetector(
    () => heard.push('tap'),
    () => heard.push('double'),
    timer,
  );
  for (const step of steps) {
    if (step[0] === 'wait') {
      runAll();
      continue;
    }
    const [kind, p] = step;
    // A step names only what differs from finger 1 at (100, 100) at time 0.
    const point = { id: 1, x: 100, y: 100, time: 0, ...p };
    if (kind === 'cancel') detector.cancel(point.id);
    else detector[kind](point);
  }
  // Without this a closing single tap, still waiting for a possible second, would go unheard.
  runAll();
  return heard;
}

describe('TapDetector', () => {
  // Taps ending at 50 and 200 ms, 20 pixels apart, pair up; 200 pixels apart exceeds
  // `doubleTapSlop`, so both count singly.
  it.each<{ name: string; steps: Step[]; heard: string[] }>([
    {
      name: 'a tap',
      steps: [
        ['down', {}],
        ['up', { time: 80 }],
      ],
      heard: ['tap'],
    },
    {
      name: 'two quick taps',
      steps: [
        ['down', {}],
        ['up', { time: 50 }],
        ['down', { id: 2, time: 150, x: 120 }],
        ['up', { id: 2, time: 200, x: 120 }],
      ],
      heard: ['double'],
    },
    {
      name: 'two taps further apart in time',
      steps: [
        ['down', {}],
        ['up', { time: 50 }],
        ['wait'],
        ['down', { time: 600 }],
        ['up', { time: 650 }],
      ],
      heard: ['tap', 'tap'],
    },
    {
      name: 'two quick taps far apart on the screen',
      steps: [
        ['down', {}],
        ['up', { time: 50 }],
        ['down', { id: 2, time: 150, x: 300 }],
        ['up', { id: 2, time: 200, x: 300 }],
      ],
      heard: ['tap', 'tap'],
    },
    {
      name: 'a swipe',
      steps: [
        ['down', {}],
        ['up', { time: 100, x: 260 }],
      ],
      heard: [],
    },
    {
      name: 'a pinch',
      steps: [
        ['down', {}],
        ['down', { id: 2, x: 200 }],
        ['up', { id: 2, time: 300, x: 200 }],
        ['up', { time: 320 }],
      ],
      heard: [],
    },
    {
      name: 'a touch the browser took over',
      steps: [
        ['down', {}],
        ['cancel', {}],
        ['up', {}],
      ],
      heard: [],
    },
  ])('hears $heard from $name', ({ steps, heard }) => {
    expect(run(steps)).toEqual(heard);
  });
});

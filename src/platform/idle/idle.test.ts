/*
 * Checks the order in which put-off work is let through, by standing in for the browser's own
 * scheduling. Frame and idle callbacks are mostly collected in arrays, and a test runs them by
 * taking them off the front, so it can look at the state between two stages. The case of a picture
 * that never arrives uses a fake clock instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaintWhenIdle, eachWhenIdle } from './index';

// Pictures left in the document would count as still loading in the next test, because the code
// under test looks at all of `document.images`.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * A zero timeout runs after the pending promise callbacks, so the chain from the pictures to the
 * idle request has moved on by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('afterPaintWhenIdle', () => {
  it('waits for two frames, the pictures being loaded, and then an idle moment', async () => {
    const frames: FrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const loading = document.createElement('img');
    const failing = document.createElement('img');
    for (const img of [loading, failing]) {
      Object.defineProperty(img, 'complete', { value: false });
      document.body.append(img);
    }
    const task = vi.fn();
    afterPaintWhenIdle(task);

    // The second frame is requested only inside the first, so the array holds one callback at a
    // time.
    frames.shift()!(0);
    frames.shift()!(16);
    await settle();
    loading.dispatchEvent(new Event('load'));
    await settle();
    expect(idle).toHaveLength(0);
    failing.dispatchEvent(new Event('error'));
    await settle();
    expect(task).not.toHaveBeenCalled();
    idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
  });

  it('does not wait for ever on a picture that never arrives, nor for idle callbacks the browser lacks', async () => {
    // The clock covers the 3000 ms picture limit and the zero timeout that replaces the idle
    // callback: at 2900 ms nothing has run, at 3100 ms both have.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callback(0));
    vi.stubGlobal('requestIdleCallback', undefined);
    const stuck = document.createElement('img');
    Object.defineProperty(stuck, 'complete', { value: false });
    document.body.append(stuck);
    const task = vi.fn();
    afterPaintWhenIdle(task);
    await vi.advanceTimersByTimeAsync(2900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(task).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

describe('eachWhenIdle', () => {
  it('runs one step per idle moment, and none once stopped', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const ran: number[] = [];
    const stop = eachWhenIdle([1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    expect(ran).toEqual([1]);
    idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    expect(ran).toEqual([1, 2]);
    // The third step's idle callback is already queued here, so stopping has to work when that
    // callback runs.
    stop();
    idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    expect(ran).toEqual([1, 2]);
  });
});

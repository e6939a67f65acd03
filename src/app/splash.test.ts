/*
 * Checks the two calculations behind the splash: where the spinner sits on a picture scaled to
 * cover the screen, and when the splash closes. The position cases compare results with the
 * cover-scaling formula written out by hand. The timer cases run on a fake clock, so they can look
 * one millisecond before and exactly at the expected moment. The random delay gets a fixed draw in
 * place of `Math.random`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spinnerAlignment } from './spinner-position';
import { SplashTimer, randomDelay } from './splash-timer';

/**
 * The spot is at half the width, so x is 0 unless a case moves it; y is 1820 / 2688 of the height,
 * an alignment of about 0.354.
 */
const picture = { width: 1512, height: 2688, spotX: 756, spotY: 1820 };

describe('spinnerAlignment', () => {
  it('puts the spot at its own fraction of a screen of the same aspect ratio', () => {
    const a = spinnerAlignment({ width: 378, height: 672 }, picture);
    expect(a.x).toBeCloseTo(2 * (756 / 1512) - 1);
    expect(a.y).toBeCloseTo(2 * (1820 / 2688) - 1);
  });

  // On the 800 by 800 screen the scaled picture is about 1422 high and loses 311 at the top. The
  // spot lands near 652, so y is about 0.63 instead of 0.354.
  it.each([
    // Taller screen: the picture is scaled to the height and its sides are cut.
    { name: 'taller screen', screen: { width: 360, height: 800 }, x: 0, y: 2 * (1820 / 2688) - 1 },
    // Wider screen: scaled to the width, top and bottom cut: y moves away from the centre.
    {
      name: 'wider screen',
      screen: { width: 800, height: 800 },
      x: 0,
      y: (2 * (1820 * (800 / 1512) - (2688 * (800 / 1512) - 800) / 2)) / 800 - 1,
    },
  ])('follows cover scaling on a $name', ({ screen, x, y }) => {
    const a = spinnerAlignment(screen, picture);
    expect(a.x).toBeCloseTo(x);
    expect(a.y).toBeCloseTo(y);
  });

  it('clamps a spot that falls outside the screen to its edge', () => {
    // The scaled spot is about 981 pixels down a screen only 300 high, so y stops at 1.
    const a = spinnerAlignment({ width: 1000, height: 300 }, { ...picture, spotY: 2600 });
    expect(a.y).toBe(1);
    const b = spinnerAlignment({ width: 300, height: 1000 }, { ...picture, spotX: 0 });
    expect(b.x).toBe(-1);
  });
});

describe('SplashTimer', () => {
  // The clock must not start at 0, because `SplashTimer` reads a mark of 0 as "not timed yet".
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  const host = {
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  function start(first: number) {
    const fired = vi.fn();
    const timer = new SplashTimer(fired, host);
    timer.retime(first);
    return { timer, fired, firedAt: () => fired.mock.invocationCallOrder.length };
  }

  it('fires after the first duration when nothing else arrives', () => {
    const { fired } = start(4000);
    vi.advanceTimersByTime(3999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it.each([
    { name: '2000 ms at 1500 ms closes 500 ms later', value: 2000, after: 500 },
    { name: '1000 ms at 1500 ms closes at once', value: 1000, after: 0 },
  ])('a value of $name', ({ value, after }) => {
    const { timer, fired } = start(4000);
    vi.advanceTimersByTime(1500);
    timer.retime(value);
    if (after > 0) {
      vi.advanceTimersByTime(after - 1);
      expect(fired).not.toHaveBeenCalled();
    }
    // For the case with 0 ms left, this tick lets the zero-delay timer run.
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('measures a second value from the moment the first was applied', () => {
    const { timer, fired } = start(4000);
    vi.advanceTimersByTime(1000);
    timer.retime(3000); // applied at 1000: 2000 left
    vi.advanceTimersByTime(1000);
    timer.retime(1500); // 1000 since the first value: 500 left, not 1500 - 2000
    vi.advanceTimersByTime(499);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledOnce();
  });

  it('ignores values after it has fired', () => {
    const { timer, fired } = start(100);
    vi.advanceTimersByTime(100);
    // If this were accepted, the callback would run a second time within the next 10 seconds.
    timer.retime(5000);
    vi.advanceTimersByTime(10_000);
    expect(fired).toHaveBeenCalledOnce();
  });
});

describe('randomDelay', () => {
  it.each([
    { name: 'lowest draw', r: 0, want: 3000 },
    { name: 'highest draw', r: 0.99999, want: 5000 },
  ])('gives the bounds on the $name', ({ r, want }) => {
    expect(randomDelay(3000, 5000, () => r)).toBe(want);
  });
});

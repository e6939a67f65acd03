/*
 * Checks when the box of withSharingBox comes and goes, and when the result arrives, on a fake
 * clock. The default timers look up Date.now and setTimeout at each call, so the fakes reach them.
 * A run turns one share into texts such as "shown at 300".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSharingBox } from './sharing-progress';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a share lasting `ms` (failing when asked) and records when the box showed and went. */
async function run(ms: number, fails = false) {
  const start = Date.now();
  const seen: string[] = [];
  const show = (shown: boolean) =>
    seen.push(`${shown ? 'shown' : 'gone'} at ${Date.now() - start}`);
  const task = () =>
    new Promise<string>((done, fail) =>
      setTimeout(() => (fails ? fail(new Error('no')) : done('shared')), ms),
    );
  let ended: string | undefined;
  const result = withSharingBox(task, show).then(
    (value) => void (ended = `${value} at ${Date.now() - start}`),
    (error: Error) => void (ended = `${error.message} at ${Date.now() - start}`),
  );
  // Must come before the await on the result, since the fake clock moves only here; timers set on
  // the way, such as the box's remaining time, run too.
  await vi.runAllTimersAsync();
  await result;
  return { seen, ended };
}

describe('withSharingBox', () => {
  // At 350 the box has stood 50 of its 500 ms, so 450 are left and it goes at 800.
  it.each([
    { name: 'a share over within 300 ms', ms: 250, seen: [], ended: 'shared at 250' },
    {
      name: 'a share just past 300 ms',
      ms: 350,
      seen: ['shown at 300', 'gone at 800'],
      ended: 'shared at 800',
    },
    {
      name: 'a long share',
      ms: 2000,
      seen: ['shown at 300', 'gone at 2000'],
      ended: 'shared at 2000',
    },
  ])('$name: $seen', async ({ ms, seen, ended }) => {
    expect(await run(ms)).toEqual({ seen, ended });
  });

  it('keeps the box its time for a failing share too, then passes the failure on', async () => {
    expect(await run(400, true)).toEqual({
      seen: ['shown at 300', 'gone at 800'],
      ended: 'no at 800',
    });
  });
});

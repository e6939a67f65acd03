/*
 * Pins how a browser tab decides whether the Internet can be reached, with the online state,
 * address and fetch passed to the constructor so that no real request is sent. Each case awaits
 * `confirm()` and then inspects the calls the fake fetch recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { OwnHostInternetCheck } from './internet-check';

const own = 'https://app.example/wallpapers/';

describe('OwnHostInternetCheck', () => {
  it.each([
    { name: 'an answer', answer: () => Promise.resolve(new Response(null)), reached: true },
    {
      name: 'an error status, which the network still carried',
      // A 503 still counts as reached, because `confirm()` returns true once fetch resolves and
      // does not look at the status.
      answer: () => Promise.resolve(new Response(null, { status: 503 })),
      reached: true,
    },
    {
      name: 'a failed request',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      reached: false,
    },
  ])('asks the own host once and answers $reached for $name', async ({ answer, reached }) => {
    const fetchFn = vi.fn(answer);
    const check = new OwnHostInternetCheck(
      () => true,
      () => own,
      fetchFn,
    );
    await expect(check.confirm()).resolves.toBe(reached);
    // Comparing the whole call list also rules out a second request.
    expect(fetchFn.mock.calls).toEqual([
      [own, expect.objectContaining({ method: 'HEAD', cache: 'no-store' })],
    ]);
  });

  it('answers no without a request while the browser is offline', async () => {
    const fetchFn = vi.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve(new Response(null)),
    );
    const check = new OwnHostInternetCheck(
      () => false,
      () => own,
      fetchFn,
    );
    await expect(check.confirm()).resolves.toBe(false);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('asks the page its own address by default', async () => {
    const fetchFn = vi.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve(new Response(null)),
    );
    // Passing undefined selects the constructor's defaults, so the test page's own online state
    // and location are used.
    const check = new OwnHostInternetCheck(undefined, undefined, fetchFn);
    await check.confirm();
    expect(new URL(String(fetchFn.mock.calls[0]![0])).origin).toBe(window.location.origin);
  });
});

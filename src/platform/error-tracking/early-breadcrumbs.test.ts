/*
 * Runs the recorder against a made-up page and a hand-moved clock, so order, timestamps and
 * severity can be compared exactly. Recording swaps the page's console methods and fetch for
 * noting ones, which still call the page's own functions and leave a breadcrumb as well. Taking
 * the breadcrumbs ends the recording, puts the originals back and empties what was kept. The tests
 * follow that sequence, then check the restoring by identity and the bound.
 */
import { describe, expect, it, vi } from 'vitest';
import { EarlyBreadcrumbs } from './early-breadcrumbs';

/**
 * Builds a new fake page whose written lines are kept apart from the breadcrumbs; the end of the
 * address picks a 404, a rejection or a plain 200, with no network involved.
 */
function page() {
  const lines: string[] = [];
  const write =
    (level: string) =>
    (...args: unknown[]) =>
      lines.push(`${level}: ${args.join(' ')}`);
  const target = {
    console: {
      debug: write('debug'),
      info: write('info'),
      warn: write('warn'),
      error: write('error'),
      log: write('log'),
    },
    fetch: vi.fn(async (input: RequestInfo | URL) =>
      String(input).endsWith('/missing')
        ? new Response('', { status: 404 })
        : String(input).endsWith('/offline')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : new Response('ok'),
    ) as typeof fetch,
  };
  return { target, lines };
}

describe('EarlyBreadcrumbs', () => {
  it('keeps console lines, fetches and added breadcrumbs in order, each with its own time', async () => {
    // Milliseconds, while breadcrumbs carry seconds: 1_000_000 becomes 1000 and a step of 500 adds
    // 0.5.
    let now = 1_000_000;
    const early = new EarlyBreadcrumbs(() => now);
    const { target, lines } = page();
    early.record(target);
    const noting = target.fetch;

    target.console.log('Ping url ->', 'https://stats.example/v3/ping/');
    now += 500;
    // Awaited because the fetch breadcrumb is added when the answer settles: without the wait, the
    // navigation one would come first and the fetch would be stamped later than 1000.5.
    await target.fetch('https://stats.example/v3/ping/');
    now += 500;
    early.add({ category: 'navigation', data: { state: 'didPush', to: '/' } });
    now += 500;
    target.console.warn({ slow: true });
    await target.fetch('https://a.example/missing', { method: 'post' });
    // The recorder notes the failure and throws it again, so the caller still sees the rejection;
    // with no response, that breadcrumb has no status_code.
    await expect(target.fetch('https://a.example/offline')).rejects.toThrow('Failed to fetch');

    // The page's own console still writes.
    expect(lines).toEqual([
      'log: Ping url -> https://stats.example/v3/ping/',
      'warn: [object Object]',
    ]);
    const kept = early.takeAll();
    expect(kept).toEqual([
      {
        category: 'console',
        level: 'log',
        message: 'Ping url -> https://stats.example/v3/ping/',
        data: { logger: 'console', arguments: ['Ping url ->', 'https://stats.example/v3/ping/'] },
        timestamp: 1000,
      },
      {
        category: 'fetch',
        type: 'http',
        level: 'info',
        data: { method: 'GET', url: 'https://stats.example/v3/ping/', status_code: 200 },
        timestamp: 1000.5,
      },
      { category: 'navigation', data: { state: 'didPush', to: '/' }, timestamp: 1001 },
      expect.objectContaining({ category: 'console', level: 'warning', message: '{"slow":true}' }),
      expect.objectContaining({
        category: 'fetch',
        level: 'warning',
        data: { method: 'POST', url: 'https://a.example/missing', status_code: 404 },
      }),
      expect.objectContaining({
        category: 'fetch',
        level: 'error',
        data: { method: 'GET', url: 'https://a.example/offline' },
      }),
    ]);
    // Handed over once, and the page's console and fetch are its own again.
    expect(early.takeAll()).toEqual([]);
    expect(target.fetch).not.toBe(noting);
    target.console.info('after');
    expect(early.takeAll()).toEqual([]);
  });

  it('puts back the console and fetch it found', () => {
    const early = new EarlyBreadcrumbs();
    const { target } = page();
    const { log } = target.console;
    const { fetch } = target;
    early.record(target);
    expect(target.console.log).not.toBe(log);
    early.takeAll();
    expect(target.console.log).toBe(log);
    expect(target.fetch).toBe(fetch);
  });

  it('keeps the newest breadcrumbs within its bound, with a time given to it as given', () => {
    const early = new EarlyBreadcrumbs(() => 0, 3);
    // With a limit of 3, adding 3 pushes out 0 and adding 4 pushes out 1. The clock stands at 0,
    // so the timestamps 2, 3 and 4 must come from the breadcrumbs themselves.
    for (let i = 0; i < 5; i++) early.add({ category: 'step', message: String(i), timestamp: i });
    expect(early.takeAll().map((c) => [c.message, c.timestamp])).toEqual([
      ['2', 2],
      ['3', 3],
      ['4', 4],
    ]);
  });
});

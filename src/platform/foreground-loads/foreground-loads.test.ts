// The page's word to the offline worker: busy while any load the person waits for runs, idle
// once the last one has ended and the page is idle.
import { afterEach, describe, expect, it, vi } from 'vitest';

const heard: unknown[] = [];
class FakeChannel {
  postMessage(message: unknown) {
    heard.push(message);
  }
}

// Dropping the cached module gives the next import fresh state, so loads of one test do not count
// in another.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  heard.length = 0;
});

/**
 * The stubs go in before the import, so the module finds them from its first line on; the idle
 * callback becomes a 0 ms timer, which the 5 ms wait in `idle` outlasts.
 */
async function loads() {
  vi.stubGlobal('BroadcastChannel', FakeChannel);
  vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 0));
  return import('./index');
}

const idle = () => new Promise((done) => setTimeout(done, 5));

describe('foreground loads', () => {
  it('say busy once for loads that overlap, and idle after the last has ended', async () => {
    const { foregroundLoad, foregroundBusy, whenForegroundIdle } = await loads();
    const first = foregroundLoad();
    const second = foregroundLoad();
    expect(heard).toEqual([{ type: 'busy' }]);
    let free = false;
    void whenForegroundIdle().then(() => (free = true));
    first();
    // Ending the same load twice must count once: otherwise both loads would seem over and idle
    // would be sent while the second still runs.
    first();
    await idle();
    expect(heard).toEqual([{ type: 'busy' }]);
    expect(foregroundBusy()).toBe(true);
    second();
    await idle();
    expect(heard).toEqual([{ type: 'busy' }, { type: 'idle' }]);
    expect(free).toBe(true);
  });

  it('stay busy when a new load starts before the page is idle', async () => {
    const { foregroundLoad } = await loads();
    // Starts a load and ends it at once; the next begins before the idle timer fires, so a second
    // busy is expected with no idle between them.
    foregroundLoad()();
    const next = foregroundLoad();
    await idle();
    expect(heard).toEqual([{ type: 'busy' }, { type: 'busy' }]);
    next();
    await idle();
    expect(heard.at(-1)).toEqual({ type: 'idle' });
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaintWhenIdle } from './index';

afterEach(() => vi.unstubAllGlobals());

describe('afterPaintWhenIdle', () => {
  it('waits for two frames and then for an idle moment', () => {
    const frames: FrameRequestCallback[] = [];
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const task = vi.fn();
    afterPaintWhenIdle(task);

    frames.shift()!(0);
    expect(idle).toHaveLength(0);
    frames.shift()!(16);
    expect(task).not.toHaveBeenCalled();
    idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledOnce();
  });

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callback(0));
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    afterPaintWhenIdle(task);
    expect(task).not.toHaveBeenCalled();
    await new Promise((done) => setTimeout(done, 0));
    expect(task).toHaveBeenCalledOnce();
  });
});

/*
 * Runs cropPicture against a fake worker, with the crop on the page's thread mocked to return the
 * single byte 9, so the result tells which path cut the picture. The crop module keeps its worker
 * between calls, so each test stubs the globals first and then imports the module anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('./crop-core', () => ({
  cropHere: vi.fn(async () => Uint8Array.from([9])),
}));

interface FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { preventDefault(): void }) => void) | null;
  terminated: boolean;
  received: { id: number; bytes: Uint8Array }[];
}

/** A stand-in worker thread that answers each request the way the test says. */
function installWorker(answer: (worker: FakeWorker, id: number) => void) {
  const made: FakeWorker[] = [];
  class Fake implements FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    terminated = false;
    received: { id: number; bytes: Uint8Array }[] = [];
    constructor() {
      made.push(this);
    }
    postMessage(request: { id: number; bytes: Uint8Array }) {
      this.received.push(request);
      // The answer comes after postMessage has returned, as a real worker's would.
      queueMicrotask(() => answer(this, request.id));
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', Fake);
  // An empty class will do: cropPicture only checks that the name exists before choosing the
  // worker.
  vi.stubGlobal('OffscreenCanvas', class {});
  return made;
}

const rect = { left: 0, top: 0, width: 1, height: 1 };

describe('cropPicture', () => {
  // Resetting the modules drops the worker kept by the last import; otherwise the next test would
  // post to an old fake.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    {
      name: 'the worker answers with the crop',
      answer: (w: FakeWorker, id: number) =>
        w.onmessage?.({ data: { id, bytes: Uint8Array.from([1, 2]) } }),
      outcome: { bytes: [1, 2] },
    },
    {
      name: 'the worker cannot cut the picture',
      // An error reply is final: it rejects with the worker's message and is not tried again on
      // this thread, which would give 9.
      answer: (w: FakeWorker, id: number) =>
        w.onmessage?.({ data: { id, error: 'The source image could not be decoded.' } }),
      outcome: { error: 'The source image could not be decoded.' },
    },
    {
      name: 'the worker fails to start, so this thread cuts it',
      answer: (w: FakeWorker) => w.onerror?.({ preventDefault() {} }),
      outcome: { bytes: [9] },
    },
  ])('$name', async ({ answer, outcome }) => {
    const made = installWorker(answer);
    const { cropPicture } = await import('./crop');
    const bytes = Uint8Array.from([7, 7, 7]);

    const result = cropPicture(bytes, rect);
    if ('error' in outcome) await expect(result).rejects.toThrow(outcome.error);
    else expect([...(await result)]).toEqual(outcome.bytes);
    // The caller's bytes stay whole: a copy went to the worker.
    expect([...bytes]).toEqual([7, 7, 7]);
    // The fake does not detach transferred buffers, so identity is checked too; a real transfer
    // would leave the caller's array empty.
    expect(made[0]!.received[0]!.bytes).not.toBe(bytes);
  });

  it('starts one worker ahead and crops on it; a broken one is replaced', async () => {
    let fail = true;
    const made = installWorker((w, id) => {
      if (fail) w.onerror?.({ preventDefault() {} });
      else w.onmessage?.({ data: { id, bytes: Uint8Array.from([3]) } });
    });
    const { cropPicture, prepareCrop } = await import('./crop');
    prepareCrop();
    prepareCrop();
    expect(made).toHaveLength(1);

    // The failure terminates and forgets the first worker, and this crop falls back to 9; the next
    // crop starts a second worker, which gives 3.
    expect([...(await cropPicture(Uint8Array.from([1]), rect))]).toEqual([9]);
    expect(made[0]!.terminated).toBe(true);
    fail = false;
    expect([...(await cropPicture(Uint8Array.from([1]), rect))]).toEqual([3]);
    expect(made).toHaveLength(2);
  });
});

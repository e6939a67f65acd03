/*
 * Exercises the picture cache through its three constructor arguments: the limit, the element
 * factory and the idle scheduler. Replacing the last two lets the tests count the elements made,
 * decide when idle work runs and settle each load by hand. Together they cover eviction by last
 * use, deferred creation after `hold`, and readiness after `preload`.
 */
import { describe, expect, it } from 'vitest';
import { ElementPictureMemory } from './picture-memory';

describe('ElementPictureMemory', () => {
  it('holds an element per picture, dropping the one drawn longest ago past its limit', () => {
    const made: HTMLImageElement[] = [];
    const memory = new ElementPictureMemory(
      2,
      () => {
        const image = document.createElement('img');
        made.push(image);
        return image;
      },
      (work) => work(),
    );
    memory.hold('a.webp');
    memory.hold('b.webp');
    // Holding a known picture again moves it to the newest place, so `c.webp` pushes out `b.webp`
    // and not `a.webp`. No second element is made for it, which the list of three sources below
    // confirms.
    memory.hold('a.webp');
    memory.hold('c.webp');

    expect(memory.urls()).toEqual(['a.webp', 'c.webp']);
    expect(made.map((image) => image.getAttribute('src'))).toEqual(['a.webp', 'b.webp', 'c.webp']);
  });
});

describe('ElementPictureMemory while pictures land', () => {
  it('makes the elements of held pictures only when the page is idle, and none for those let go', () => {
    const made: HTMLImageElement[] = [];
    const idle: (() => void)[] = [];
    const memory = new ElementPictureMemory(
      2,
      () => {
        const image = document.createElement('img');
        made.push(image);
        return image;
      },
      (work) => idle.push(work),
    );
    memory.hold('a.webp');
    memory.hold('b.webp');
    memory.hold('c.webp');
    // Drawn, so ready at once, though nothing is made yet.
    expect([memory.isReady('b.webp'), memory.isReady('c.webp')]).toEqual([true, true]);
    expect(made).toEqual([]);
    // Three holds share one idle job, because only the first entry in an empty pending list
    // schedules work.
    expect(idle).toHaveLength(1);

    idle.shift()!();
    // 'a.webp' was let go past the limit before the page was idle.
    expect(made.map((image) => image.getAttribute('src'))).toEqual(['b.webp', 'c.webp']);
    expect(memory.urls()).toEqual(['b.webp', 'c.webp']);
  });
});

describe('ElementPictureMemory ahead of the screen', () => {
  /** An element whose load the test settles, and whose decode it counts. */
  function fakeImages() {
    const made: { image: HTMLImageElement; decodes: number }[] = [];
    const makeImage = () => {
      const image = document.createElement('img');
      const entry = { image, decodes: 0 };
      // Replaces the element's own `decode` so that it succeeds at once and each call is counted.
      image.decode = async () => {
        entry.decodes += 1;
      };
      made.push(entry);
      return image;
    };
    const settle = (index: number, outcome: 'load' | 'error') => {
      const { image } = made[index]!;
      if (outcome === 'load') Object.defineProperty(image, 'naturalWidth', { value: 10 });
      image.dispatchEvent(new Event(outcome));
    };
    return { made, makeImage, settle };
  }

  it.each([
    { name: 'fetched only', decode: false, decodes: 0 },
    { name: 'fetched and decoded', decode: true, decodes: 1 },
  ])('a preloaded picture is ready once $name', async ({ decode, decodes }) => {
    const { made, makeImage, settle } = fakeImages();
    const memory = new ElementPictureMemory(10, makeImage);
    const done = memory.preload('a.webp', { decode });
    expect(memory.isReady('a.webp')).toBe(false);

    // Works only after `preload` has been called, since that call makes the element and attaches
    // its listeners before it returns. The promise is therefore kept in `done` and awaited after
    // settling.
    settle(0, 'load');
    await done;

    expect(memory.isReady('a.webp')).toBe(true);
    expect(made[0]!.decodes).toBe(decodes);
    // Asked again, it is not fetched a second time.
    await memory.preload('a.webp');
    // A ready entry returns early, so the second call makes no new element.
    expect(made).toHaveLength(1);
  });

  it('a picture that fails to load resolves the preload but is not ready', async () => {
    const { makeImage, settle } = fakeImages();
    const memory = new ElementPictureMemory(10, makeImage);
    const done = memory.preload('missing.webp', { decode: true });
    settle(0, 'error');
    // The load error is swallowed inside `preload`, so callers need no catch; `isReady` is what
    // tells failure from success.
    await expect(done).resolves.toBeUndefined();
    expect(memory.isReady('missing.webp')).toBe(false);
  });

  it('a picture drawn and held is ready; one never seen is not', () => {
    const memory = new ElementPictureMemory(10, () => document.createElement('img'));
    memory.hold('a.webp');
    // Ready straight after `hold`, without waiting for the idle job that makes the element,
    // because the picture has already been drawn.
    expect(memory.isReady('a.webp')).toBe(true);
    expect(memory.isReady('b.webp')).toBe(false);
  });
});

/*
 * Mounts a small page that uses the guard and fires clicks and touch ends at it before and after
 * its entrance ends. The browser's animation interface is replaced by a fake whose end the test
 * controls, and animation frames are run as microtasks, so no real time passes. The fakes are
 * removed after each test, because one case depends on their absence.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_ENTER_ANIMATION, useEnteringGuard } from './entering-guard';

/** A page whose entrance animation ends when the test says. */
function stubEntrance() {
  // The promise's executor runs at once and swaps this placeholder for the real resolver, so
  // calling `end` settles `finished`.
  let end = () => {};
  const finished = new Promise<void>((resolve) => (end = resolve));
  class FakeCssAnimation {
    readonly animationName = PAGE_ENTER_ANIMATION;
    readonly finished = finished;
  }
  // The guard filters with `instanceof CSSAnimation`, so the global must be the same class that
  // `getAnimations` returns instances of.
  vi.stubGlobal('CSSAnimation', FakeCssAnimation);
  // The guard waits two nested frames before it asks for animations. As microtasks, both can pass
  // within one awaited `act`.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    queueMicrotask(() => callback(0));
    return 1;
  });
  Element.prototype.getAnimations = () => [new FakeCssAnimation() as unknown as Animation];
  return { end: () => act(async () => end()) };
}
afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing restores only what `stubGlobal` set; this method was assigned directly and has to
  // be deleted by hand.
  delete (Element.prototype as Partial<Element>).getAnimations;
});

/**
 * Both handlers sit in the capture phase, so they run before the button's own `onClick` and can
 * stop the event on its way down.
 */
function GuardedPage({ animate, onTap }: { animate: boolean; onTap: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const { entering, swallowTap, swallowLift } = useEnteringGuard(element, animate);
  return (
    <div
      ref={element}
      onClickCapture={swallowTap}
      onTouchEndCapture={swallowLift}
      data-entering={entering || undefined}
    >
      <button onClick={onTap}>Tile</button>
    </div>
  );
}

describe('useEnteringGuard', () => {
  it("drops a pointer's click and cancels a lift while the page enters, then lets both through", async () => {
    const { end } = stubEntrance();
    const onTap = vi.fn();
    const view = render(<GuardedPage animate onTap={onTap} />);
    const tile = view.getByRole('button');
    // The page's first frames come and go; its animation still runs.
    await act(async () => {});
    fireEvent.click(tile, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    // `fireEvent` returns false when a handler prevented the default, which is how a cancelled
    // lift shows.
    expect(fireEvent.touchEnd(tile)).toBe(false);

    await end();
    expect(view.container.querySelector('[data-entering]')).toBeNull();
    fireEvent.click(tile, { detail: 1 });
    expect(onTap).toHaveBeenCalledOnce();
    expect(fireEvent.touchEnd(tile)).toBe(true);
  });

  it("lets a key's click through while the page enters: it is aimed at the focus", () => {
    stubEntrance();
    const onTap = vi.fn();
    const view = render(<GuardedPage animate onTap={onTap} />);
    // No frame is awaited: `entering` starts as true on the first render, so the guard is already
    // up and the click passes only because its detail is 0.
    fireEvent.click(view.getByRole('button'), { detail: 0 });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'a page without an entrance', animate: false, animations: true },
    { name: 'a browser that cannot list animations', animate: true, animations: false },
  ])('guards nothing on $name', async ({ animate, animations }) => {
    // In the first row an endless entrance is on offer, so only `animate` being false keeps the
    // guard down. In the second, elements have no `getAnimations` and the guard gives up at once.
    if (animations) stubEntrance();
    const onTap = vi.fn();
    const view = render(<GuardedPage animate={animate} onTap={onTap} />);
    await act(async () => {});
    fireEvent.click(view.getByRole('button'), { detail: 1 });
    expect(onTap).toHaveBeenCalledOnce();
  });
});

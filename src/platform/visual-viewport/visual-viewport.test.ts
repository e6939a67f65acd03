/*
 * Runs followVisualViewport against a hand-made viewport and reads back the custom properties it
 * leaves on the root element. The function looks up window.visualViewport once, when called, so a
 * fake must be installed before it starts. Plain fields announce no change, so the tests dispatch
 * the events themselves. The cleanup stops the follower, since window and root element outlive a
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followVisualViewport } from '.';

class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  scale = 1;
}

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  delete (window as { visualViewport?: unknown }).visualViewport;
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 768 });
});

const property = (name: string) => document.documentElement.style.getPropertyValue(name);
/** What the pages' style reads: unset, the property falls back to 0 px. */
const used = (name: string) => property(name) || '0px';

describe('following the visual viewport', () => {
  // The second row gives 768 - 400 - 100 = 268. The pinch row would give 768 - 384 - 50 = 334 if
  // its scale of 2 did not rule it out; nothing is written then, so the property stays unset.
  it.each([
    {
      name: 'a keyboard over the bottom',
      height: 400,
      offsetTop: 0,
      scale: 1,
      top: 0,
      bottom: 368,
    },
    {
      name: 'a keyboard, scrolled to the field',
      height: 400,
      offsetTop: 100,
      scale: 1,
      top: 100,
      bottom: 268,
    },
    { name: 'a pinch zoom', height: 384, offsetTop: 50, scale: 2, top: 0, bottom: 0 },
  ])('$name: the pages start at $top px and stop $bottom px above the bottom', (row) => {
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 768 });
    stop = followVisualViewport();
    Object.assign(viewport, { height: row.height, offsetTop: row.offsetTop, scale: row.scale });
    viewport.dispatchEvent(new Event('resize'));
    expect(used('--visible-top')).toBe(`${row.top}px`);
    expect(used('--covered-bottom')).toBe(`${row.bottom}px`);
  });

  it('reads the window again when it shrinks after the visual viewport', () => {
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 768 });
    stop = followVisualViewport();
    viewport.height = 400;
    viewport.dispatchEvent(new Event('resize'));
    expect(used('--covered-bottom')).toBe('368px');
    // Only the window's own listener can notice this change: 400 - 400 - 0 leaves nothing covered.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 400 });
    window.dispatchEvent(new Event('resize'));
    expect(used('--covered-bottom')).toBe('0px');
  });

  it('does nothing where the browser has no visual viewport', () => {
    stop = followVisualViewport();
    // Read raw, because the 0px fallback would hide whether anything was written.
    expect(property('--covered-bottom')).toBe('');
  });
});

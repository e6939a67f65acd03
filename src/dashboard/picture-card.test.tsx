/*
 * Tests opening a gallery from its card on the sample board: the page built ahead while the board
 * is idle, and the tap taken from touch events. Idle work is queued instead of scheduled, so a
 * test decides when it runs. Touches are built by hand with their own positions and time stamps,
 * and whether the lift was cancelled tells if the card took the tap or left it to the browser.
 */
import { act, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationGate } from '../navigation';
import { renderBoard, sampleApp, stubPhoneGeometry } from '../../tests/support/board-harness';

// The page's idle moments come when the test says.
const idle = vi.hoisted(() => [] as (() => void)[]);
// The rest of the platform module stays real; only the idle scheduler is replaced.
vi.mock('../platform', async (actual) => ({
  ...(await actual<object>()),
  afterPaintWhenIdle: (task: () => void) => idle.push(task),
}));
const runIdleWork = () =>
  act(async () => {
    // Emptying the queue before running it means that a task queued by one of these tasks waits
    // for the next call.
    for (const task of idle.splice(0)) task();
  });

let unstub: () => void;
beforeEach(() => {
  unstub = stubPhoneGeometry();
  // The queue is shared by the whole file, so work left over from one test must not run in the
  // next.
  idle.length = 0;
});
afterEach(() => unstub());

describe('a gallery card on an idle board', () => {
  it('has its gallery built ahead, hidden, and its tap shows that build', async () => {
    const { history } = renderBoard(sampleApp());
    await runIdleWork();
    const built = screen.getByText('Forests page');
    const page = built.closest('.navigator-page')!;
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(page.hasAttribute('data-route')).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Forests' }));
    // The page is pushed in a transition, so it may become visible some time after the click.
    await waitFor(() => expect(page.hasAttribute('aria-hidden')).toBe(false));
    // The same DOM node as before the tap, so the prepared page was revealed and not built a
    // second time.
    expect(screen.getByText('Forests page')).toBe(built);

    // Back on the board, the next opening is built ahead again.
    await act(async () => history.pressBack());
    await runIdleWork();
    expect(screen.getByText('Forests page')).not.toBe(built);
  });
});

/** A touch event as a finger makes it: `at` is its time stamp, `fingers` those still down. */
function touch(
  target: Element,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  { x, y, at, fingers = type === 'touchEnd' ? 0 : 1, cancelable = true }: Finger,
) {
  const event = createEvent[type](target, { bubbles: true, cancelable });
  const point = { identifier: 0, clientX: x, clientY: y, target };
  // Touches still on the screen: none by default on a lift, one otherwise. The finger that moved
  // or lifted is reported separately as the changed touch.
  const down = Array.from({ length: fingers }, (_, i) => ({ ...point, identifier: i }));
  Object.defineProperties(event, {
    touches: { value: down },
    changedTouches: { value: [point] },
    timeStamp: { value: at },
  });
  // False when a handler cancelled it: the browser then makes no click of the touch.
  return fireEvent(target, event);
}
interface Finger {
  x: number;
  y: number;
  at: number;
  fingers?: number;
  cancelable?: boolean;
}

describe("a gallery card's tap by a finger", () => {
  // The gate lets each opening through and notes its title, so the list shows what was opened and
  // how often.
  function board() {
    const opened: string[] = [];
    const gate = new NavigationGate();
    gate.append({ interceptOpen: () => false, screenOpening: (s) => opened.push(s.title) });
    renderBoard({ ...sampleApp(), gate });
    return { opened, card: screen.getByRole('button', { name: 'Forests' }) };
  }

  it('opens the gallery as the finger lifts, and cancels the lift so that no click follows', async () => {
    const { opened, card } = board();
    touch(card, 'touchStart', { x: 50, y: 50, at: 1000 });
    // Small drift still counts as a tap: the lift ends 5 px across and 4 px up from the start, 90
    // ms after it.
    touch(card, 'touchMove', { x: 54, y: 47, at: 1040 });
    expect(touch(card, 'touchEnd', { x: 55, y: 46, at: 1090 })).toBe(false);
    await waitFor(() => expect(opened).toEqual(['Forests']));
    // Where a click would have put it, so that back brings it here again.
    expect(document.activeElement).toBe(card);
  });

  // Each row breaks one condition of the tap above: 20 px of travel, 700 ms of holding, a lift or
  // a start that cannot be cancelled, or another finger still down.
  it.each([
    { name: 'moved past the slop', lift: { x: 50, y: 70, at: 1090 } },
    { name: 'held as a long press', lift: { x: 50, y: 50, at: 1700 } },
    { name: 'taken by a scroll', lift: { x: 50, y: 50, at: 1090, cancelable: false } },
    { name: 'lifted while a second finger stays', lift: { x: 50, y: 50, at: 1090, fingers: 1 } },
    {
      name: 'that stopped a fling',
      down: { cancelable: false },
      lift: { x: 50, y: 50, at: 1090 },
    },
  ])('leaves a touch $name to the browser', async ({ down, lift }) => {
    const { opened, card } = board();
    touch(card, 'touchStart', { x: 50, y: 50, at: 1000, ...down });
    touch(card, 'touchMove', { x: lift.x, y: lift.y, at: 1050 });
    // True means that no handler cancelled the lift, so the browser may still make its own click
    // of it.
    expect(touch(card, 'touchEnd', lift)).toBe(true);
    // Lets pending work finish first, so that a late opening would be caught by the check below.
    await act(async () => {});
    expect(opened).toEqual([]);
  });

  it('still opens the gallery from a click, as keys and assistive technology send it', async () => {
    const { opened, card } = board();
    // A bare click with no touch before it, so the opening can come from the click handler alone.
    fireEvent.click(card);
    await waitFor(() => expect(opened).toEqual(['Forests']));
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderBoard, sampleApp, stubPhoneGeometry } from './test-board';

// The page's idle moments come when the test says.
const idle = vi.hoisted(() => [] as (() => void)[]);
vi.mock('../platform', async (actual) => ({
  ...(await actual<object>()),
  afterPaintWhenIdle: (task: () => void) => idle.push(task),
}));
const runIdleWork = () =>
  act(async () => {
    for (const task of idle.splice(0)) task();
  });

let unstub: () => void;
beforeEach(() => {
  unstub = stubPhoneGeometry();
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
    await waitFor(() => expect(page.hasAttribute('aria-hidden')).toBe(false));
    expect(screen.getByText('Forests page')).toBe(built);

    // Back on the board, the next opening is built ahead again.
    await act(async () => history.pressBack());
    await runIdleWork();
    expect(screen.getByText('Forests page')).not.toBe(built);
  });
});

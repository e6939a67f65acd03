/*
 * Runs the key hook inside a small rendered component and presses keys on a button within it, so
 * each event bubbles to the handler as it would in the viewer. Mock pager methods and a mock zoom
 * callback record which action ran. The event's default-prevented state shows whether the hook
 * claimed the key.
 */
import { fireEvent, render } from '@testing-library/react';
import type { RefObject } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CropCubit, type CropState } from '../wallpaper';
import type { PagerControl } from './picture-pager';
import { useViewerKeys } from './use-viewer-keys';

/** A crop holder standing in the state the test names. */
class CropAt extends CropCubit {
  constructor(state: CropState['kind']) {
    super();
    // Only CropEditing is emitted; for another kind the state stays as super() left it.
    if (state === 'CropEditing') this.emit({ kind: 'CropEditing', bytes: new Uint8Array() });
  }
}

const pager = {
  next: vi.fn(),
  previous: vi.fn(),
  focus: vi.fn(),
} as unknown as PagerControl & Record<'next' | 'previous', ReturnType<typeof vi.fn>>;
const pagerRef: RefObject<PagerControl | null> = { current: pager };

function Viewer({ crop, zoomOrBack }: { crop: CropCubit; zoomOrBack: () => void }) {
  const onKeyDown = useViewerKeys(crop, pagerRef, zoomOrBack);
  return (
    <div onKeyDown={onKeyDown}>
      <button>inside</button>
    </div>
  );
}

describe('useViewerKeys', () => {
  // The pager mocks are shared by the whole module, so counts from one case would otherwise leak
  // into the next.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    { key: 'ArrowRight', call: 'next' },
    { key: 'ArrowLeft', call: 'previous' },
    { key: 'z', call: 'zoom' },
    { key: 'Z', call: 'zoom' },
  ])('answers $key with $call', ({ key, call }) => {
    const zoomOrBack = vi.fn();
    const view = render(<Viewer crop={new CropAt('CropIdle')} zoomOrBack={zoomOrBack} />);
    // fireEvent returns false once preventDefault was called, hence the negation.
    const handled = !fireEvent.keyDown(view.getByRole('button'), { key });
    expect(handled).toBe(true);
    // The computed key overrides one zero: ArrowRight expects next 1, previous 0, zoom 0, so a
    // second action fails too.
    expect({
      next: pager.next.mock.calls.length,
      previous: pager.previous.mock.calls.length,
      zoom: zoomOrBack.mock.calls.length,
    }).toEqual({ next: 0, previous: 0, zoom: 0, [call]: 1 });
  });

  it.each([
    { name: 'in the crop editor', crop: 'CropEditing' as const, init: {} },
    { name: 'with Control held', crop: 'CropIdle' as const, init: { ctrlKey: true } },
    { name: 'with Alt held', crop: 'CropIdle' as const, init: { altKey: true } },
  ])('leaves the arrows alone $name', ({ crop, init }) => {
    const view = render(<Viewer crop={new CropAt(crop)} zoomOrBack={() => {}} />);
    expect(fireEvent.keyDown(view.getByRole('button'), { key: 'ArrowRight', ...init })).toBe(true);
    expect(pager.next).not.toHaveBeenCalled();
  });
});

import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CropCubit, type CropState } from '../wallpaper';
import type { PagerControl } from './picture-pager';
import { useViewerKeys } from './use-viewer-keys';

/** A crop holder standing in the state the test names. */
class CropAt extends CropCubit {
  constructor(state: CropState['kind']) {
    super();
    if (state === 'CropEditing') this.emit({ kind: 'CropEditing', bytes: new Uint8Array() });
  }
}

function Viewer({ crop, zoomOrBack }: { crop: CropCubit; zoomOrBack: () => void }) {
  const pager = useRef<PagerControl>({
    next: vi.fn(),
    previous: vi.fn(),
    focus: vi.fn(),
  } as unknown as PagerControl);
  (window as unknown as { pager: unknown }).pager = pager.current;
  const onKeyDown = useViewerKeys(crop, pager, zoomOrBack);
  return (
    <div data-testid="viewer" onKeyDown={onKeyDown} tabIndex={-1}>
      <button>inside</button>
    </div>
  );
}
const pagerOf = () =>
  (window as unknown as { pager: { next: () => void; previous: () => void } }).pager;

describe('useViewerKeys', () => {
  it.each([
    { key: 'ArrowRight', call: 'next' },
    { key: 'ArrowLeft', call: 'previous' },
    { key: 'z', call: 'zoom' },
    { key: 'Z', call: 'zoom' },
  ])('answers $key with $call', ({ key, call }) => {
    const zoomOrBack = vi.fn();
    const view = render(<Viewer crop={new CropAt('CropIdle')} zoomOrBack={zoomOrBack} />);
    const handled = !fireEvent.keyDown(view.getByRole('button'), { key });
    expect(handled).toBe(true);
    const pager = pagerOf();
    expect({
      next: vi.mocked(pager.next).mock.calls.length,
      previous: vi.mocked(pager.previous).mock.calls.length,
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
    expect(pagerOf().next).not.toHaveBeenCalled();
  });
});

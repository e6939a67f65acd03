/*
 * Checks that a crop made ahead of time is reused when the asked rectangle covers the same whole
 * pixels, and cut anew otherwise. Each test gives CropsAhead a fake cut whose bytes are the number
 * of the call, so [1] means the first cut's result and [2] a second one. Where a crop is made
 * ahead, prepare runs before crop, and the call count then tells whether crop had to cut again.
 */
import { describe, expect, it, vi } from 'vitest';
import { CropsAhead } from './crop';
import type { PixelRect } from './definitions';

const picture = Uint8Array.from([1, 2, 3]);
const frame: PixelRect = { left: 10, top: 20, width: 540, height: 1200 };

/** A cut that answers each call with its own bytes, or fails the calls `failing` names. */
function cutter(failing: readonly number[] = []) {
  let calls = 0;
  return vi.fn(async (_bytes: Uint8Array, _rect: PixelRect) => {
    calls += 1;
    if (failing.includes(calls)) throw new Error(`cut ${calls} failed`);
    return Uint8Array.from([calls]);
  });
}

describe('CropsAhead', () => {
  it.each([
    ['the same frame', frame, 1, [1]],
    ['the same whole pixels', { ...frame, left: 10.2, width: 539.8 }, 1, [1]],
    ['a frame moved since', { ...frame, left: 11 }, 2, [2]],
  ])('with %s, the button gets the right crop', async (_case, asked, cuts, bytes) => {
    const moved = cuts > 1;
    const cut = cutter();
    const ahead = new CropsAhead(picture, cut);
    ahead.prepare(frame);
    expect([...(await ahead.crop(asked))]).toEqual(bytes);
    expect(cut).toHaveBeenCalledTimes(cuts);
    // In the whole-pixels case, 10.2 and 539.8 round to 10 and 540, so the only cut is the
    // prepared one and it received frame, not the rectangle asked for.
    expect(cut).toHaveBeenLastCalledWith(picture, moved ? asked : frame);
  });

  it('cuts a frame left again only once', async () => {
    const cut = cutter();
    const ahead = new CropsAhead(picture, cut);
    ahead.prepare(frame);
    // The copy is a new object with equal numbers, so reuse must rest on the values and not on
    // object identity.
    ahead.prepare({ ...frame });
    await ahead.crop(frame);
    expect(cut).toHaveBeenCalledTimes(1);
  });

  it('cuts again when the crop made ahead failed, and reports a second failure', async () => {
    const recovering = new CropsAhead(picture, cutter([1]));
    recovering.prepare(frame);
    // Cut 1 rejects inside the prepared crop, so crop cuts again and returns the bytes of call 2.
    expect([...(await recovering.crop(frame))]).toEqual([2]);

    const failing = new CropsAhead(picture, cutter([1, 2]));
    failing.prepare(frame);
    await expect(failing.crop(frame)).rejects.toThrow('cut 2 failed');
  });

  it('cuts on demand when nothing was prepared', async () => {
    const cut = cutter();
    expect([...(await new CropsAhead(picture, cut).crop(frame))]).toEqual([1]);
  });
});

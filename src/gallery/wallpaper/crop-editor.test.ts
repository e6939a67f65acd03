/*
 * Checks the crop frame's geometry with plain numbers, without rendering the editor. One group
 * fits the largest frame of a given shape into a picture; the other turns an existing frame to a
 * new shape, first where the picture has room, then where its edges force a smaller or shifted
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { largestFrame, reshapedFrame } from './crop-editor';

describe('largestFrame', () => {
  it.each([
    {
      name: 'a wide picture',
      image: { width: 2000, height: 1000 },
      frame: { width: 450, height: 1000 },
    },
    {
      name: 'a tall picture',
      image: { width: 1000, height: 4000 },
      frame: { width: 1000, height: 1000 / 0.45 },
    },
    {
      name: 'a picture of the shape',
      image: { width: 900, height: 2000 },
      frame: { width: 900, height: 2000 },
    },
  ])('fits the screen shape (0.45) whole into $name', ({ image, frame }) => {
    const got = largestFrame(image, 0.45);
    expect(got.width).toBeCloseTo(frame.width, 9);
    expect(got.height).toBeCloseTo(frame.height, 9);
  });
});

describe('reshapedFrame', () => {
  const image = { width: 3000, height: 2000 };
  const centre = (f: { left: number; top: number; width: number; height: number }) => [
    f.left + f.width / 2,
    f.top + f.height / 2,
  ];

  // Both frames stay clear of the picture's edges, so no clamping hides a drifting centre. The
  // first becomes √(450 × 1000 × 800/360) = 1000 wide and 450 high, at left 925, top 775.
  it.each([
    {
      name: 'a portrait frame turned landscape',
      frame: { left: 1200, top: 500, width: 450, height: 1000 },
      aspect: 800 / 360,
    },
    {
      name: 'a landscape frame turned portrait',
      frame: { left: 1000, top: 700, width: 1000, height: 450 },
      aspect: 360 / 800,
    },
  ])('keeps the centre and the area of $name', ({ frame, aspect }) => {
    const got = reshapedFrame(frame, image, aspect);
    expect(got.width / got.height).toBeCloseTo(aspect, 6);
    // Areas near 450000 magnify rounding in the sides, hence fewer digits here.
    expect(got.width * got.height).toBeCloseTo(frame.width * frame.height, 3);
    expect(centre(got)[0]).toBeCloseTo(centre(frame)[0]!, 6);
    expect(centre(got)[1]).toBeCloseTo(centre(frame)[1]!, 6);
  });

  // The first frame would be 2000 wide, so the picture caps it at 1000 and left 50 becomes 0. The
  // second keeps its area at 500 × 225; only its left, -137.5, is clamped to 0.
  it.each([
    {
      name: 'shrinks a frame that would not fit',
      frame: { left: 100, top: 0, width: 900, height: 2000 },
      got: { left: 0, top: 775, width: 1000, height: 450 },
    },
    {
      name: 'moves a frame that would stick out back inside',
      frame: { left: 0, top: 1500, width: 225, height: 500 },
      got: { left: 0, top: 1637.5, width: 500, height: 225 },
    },
  ])('$name of a tall picture turned landscape', ({ frame, got }) => {
    const reshaped = reshapedFrame(frame, { width: 1000, height: 2000 }, 800 / 360);
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      expect(reshaped[key]).toBeCloseTo(got[key], 6);
    }
  });
});

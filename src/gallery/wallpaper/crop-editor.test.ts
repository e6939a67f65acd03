/*
 * Pins the crop frame's size to whichever side of the picture runs out first: at 0.45, a 2000 by
 * 1000 picture gives a width of 1000 * 0.45 = 450.
 */
import { describe, expect, it } from 'vitest';
import { largestFrame } from './crop-editor';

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
    // Multiplying and dividing by 0.45 rounds in floating point, so exact equality could fail.
    expect(got.width).toBeCloseTo(frame.width, 9);
    expect(got.height).toBeCloseTo(frame.height, 9);
  });
});

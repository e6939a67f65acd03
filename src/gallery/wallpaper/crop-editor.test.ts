import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform';
import { largestFrame } from './crop-editor';
import { queryScreenSize } from '../../platform';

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

describe('queryScreenSize', () => {
  const logical = () => ({ width: 360, height: 800 });

  it('asks for the height, then the width', async () => {
    const asked: string[] = [];
    const channel = {
      invokeMethod: async <T>(method: string) => {
        asked.push(method);
        return (method === 'getHeight' ? 2400 : 1080) as T;
      },
    };
    await expect(queryScreenSize(channel, logical)).resolves.toEqual({ width: 1080, height: 2400 });
    expect(asked).toEqual(['getHeight', 'getWidth']);
  });

  it.each([
    { name: 'the height', failing: 'getHeight' },
    { name: 'the width', failing: 'getWidth' },
  ])('takes the logical size when the service cannot say $name', async ({ failing }) => {
    const channel = {
      invokeMethod: async <T>(method: string) => {
        if (method === failing) throw new PlatformException('UNAVAILABLE');
        return 1 as T;
      },
    };
    await expect(queryScreenSize(channel, logical)).resolves.toEqual({ width: 360, height: 800 });
  });

  it('passes on a failure that is not the platform saying no', async () => {
    const fault = new TypeError('bad');
    const channel = {
      invokeMethod: async () => {
        throw fault;
      },
    };
    await expect(queryScreenSize(channel, logical)).rejects.toBe(fault);
  });
});

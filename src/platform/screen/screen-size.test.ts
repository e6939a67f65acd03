/*
 * Checks how the physical screen size is asked for over a method channel and when the logical size
 * takes its place. Some tests use a real MethodChannel with or without a registered handler,
 * others a bare object whose invokeMethod fails on demand. The logical size is fixed at 800 by
 * 360, so a fallback is easy to tell from a channel's answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException, registerChannelHandler } from '../method-channel';
import { queryScreenSize } from '.';

const logical = () => ({ height: 800, width: 360 });
let undo: () => void = () => {};
// The arrow looks up undo when it runs; passing undo itself would bind the initial no-op and leave
// the test handler registered.
afterEach(() => undo());

describe('queryScreenSize', () => {
  it('falls back to the logical size where no native side answers', async () => {
    await expect(queryScreenSize(new MethodChannel('size-none'), logical)).resolves.toEqual(
      logical(),
    );
  });

  it('asks for the height, then the width, in physical pixels', async () => {
    const asked: string[] = [];
    undo = registerChannelHandler('size-test', (method) => {
      asked.push(method);
      return method === 'getHeight' ? 2400 : 1080;
    });
    await expect(queryScreenSize(new MethodChannel('size-test'), logical)).resolves.toEqual({
      height: 2400,
      width: 1080,
    });
    expect(asked).toEqual(['getHeight', 'getWidth']);
  });

  it.each([
    { name: 'a platform error', error: new PlatformException('UNAVAILABLE'), falls: true },
    { name: 'any other error', error: new TypeError('broken'), falls: false },
  ])('on $name', async ({ error, falls }) => {
    const channel = { invokeMethod: () => Promise.reject(error) };
    const result = queryScreenSize(channel, logical);
    if (falls) await expect(result).resolves.toEqual(logical());
    else await expect(result).rejects.toThrow('broken');
  });

  it.each([
    { name: 'the height', failing: 'getHeight' },
    { name: 'the width', failing: 'getWidth' },
  ])('takes the whole logical size when only $name is unknown', async ({ failing }) => {
    const channel = {
      invokeMethod: async <T>(method: string) => {
        if (method === failing) throw new PlatformException('UNAVAILABLE');
        // The dimension that succeeds answers 1, so a result mixing it with a logical value would
        // not equal 800 by 360.
        return 1 as T;
      },
    };
    await expect(queryScreenSize(channel, logical)).resolves.toEqual(logical());
  });
});

/*
 * Covers the path of a channel call from MethodChannel to either a web handler or the native
 * plugin, and the form in which failures come back. The web tests register real handlers under
 * test names; the native ones fake the platform check or pass a bridge of their own. On both sides
 * a caller should meet only PlatformException or its subclass MissingPluginException.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel } from './method-channel';
import { invokeNative } from './native';
import { MissingPluginException, PlatformException } from './platform-exception';
import { registerChannelHandler } from './web';

/**
 * Undo functions of the handlers registered by the running test, as registrations outlive a single
 * test.
 */
const undo: (() => void)[] = [];

function handle(name: string, handler: Parameters<typeof registerChannelHandler>[1]) {
  undo.push(registerChannelHandler(name, handler));
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents. Undoing runs newest first, because
  // each undo puts back the handler that was there before its own registration.
  undo
    .splice(0)
    .reverse()
    .forEach((restore) => restore());
  vi.restoreAllMocks();
});

describe('MethodChannel on the web', () => {
  it.each([
    { name: 'an immediate answer', answer: (m: string, a: unknown) => `${m}:${String(a)}` },
    { name: 'a later answer', answer: async (m: string, a: unknown) => `${m}:${String(a)}` },
  ])('hands the call to its channel handler and completes with $name', async ({ answer }) => {
    handle('test/size', answer);
    // Registered last, so a lookup that ignored the channel name would be likely to answer with
    // this one.
    handle('test/other', () => 'wrong channel');
    await expect(new MethodChannel('test/size').invokeMethod('getHeight', 7)).resolves.toBe(
      'getHeight:7',
    );
  });

  it('fails with MissingPluginException when nothing answers the channel', async () => {
    // The rejected promise is kept and awaited twice, so both checks look at the same error from
    // one call.
    const call = new MethodChannel('test/absent').invokeMethod('getWidth');
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toMatchObject({
      code: 'MissingPluginException',
      message: 'No implementation found for method getWidth on channel test/absent',
    });
  });

  it("passes a handler's PlatformException through unchanged", async () => {
    const failure = new PlatformException('WALLPAPER_FAILED', 'Could not set', { at: 'lock' });
    handle('test/wallpaper', () => {
      throw failure;
    });
    // toBe compares identity: the very same object must arrive, with its code and details, not a
    // wrapped copy.
    await expect(new MethodChannel('test/wallpaper').invokeMethod('set')).rejects.toBe(failure);
  });

  it('turns any other handler failure into a PlatformException with code "error"', async () => {
    const crash = new TypeError('boom');
    handle('test/broken', async () => {
      throw crash;
    });
    // Matching the constructor pins the exact class, which instanceof would not, since
    // MissingPluginException is a PlatformException too. The original error stays reachable as the
    // cause.
    await expect(new MethodChannel('test/broken').invokeMethod('go')).rejects.toMatchObject({
      constructor: PlatformException,
      code: 'error',
      message: 'boom',
      cause: crash,
    });
  });

  it('lets a later handler replace one, and its undo put the earlier one back', async () => {
    const channel = new MethodChannel('test/replace');
    handle('test/replace', () => 'real');
    // Registered without the helper because the undo has to run in the middle of the test.
    const restore = registerChannelHandler('test/replace', () => 'fake');
    await expect(channel.invokeMethod('get')).resolves.toBe('fake');
    restore();
    await expect(channel.invokeMethod('get')).resolves.toBe('real');
  });
});

describe('MethodChannel in a native shell', () => {
  it('goes to the native plugin instead of the web handler', async () => {
    // invokeMethod asks for the platform on each call, so the spy decides the route even though
    // Capacitor is already loaded.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // A call routed wrongly would resolve with this answer instead of rejecting.
    handle('test/native', () => 'web answer');
    // No "MethodChannels" plugin exists under the test, so Capacitor reports it unimplemented.
    await expect(new MethodChannel('test/native').invokeMethod('get')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  // The three rejections follow the branches of invokeNative: the code UNIMPLEMENTED, another
  // string code, which is kept, and no code at all, which becomes "error".
  it.each([
    {
      name: 'an unimplemented channel as MissingPluginException',
      rejection: { code: 'UNIMPLEMENTED', message: 'not implemented' },
      expected: { constructor: MissingPluginException, code: 'MissingPluginException' },
    },
    {
      name: "a service's code, message and data as PlatformException",
      rejection: { code: 'NO_FILE', message: 'missing', data: { path: 'a' } },
      expected: {
        constructor: PlatformException,
        code: 'NO_FILE',
        message: 'missing',
        details: { path: 'a' },
      },
    },
    {
      name: 'a failure without a code as PlatformException "error"',
      rejection: new Error('bridge down'),
      expected: { constructor: PlatformException, code: 'error', message: 'bridge down' },
    },
  ])('reports $name', async ({ rejection, expected }) => {
    // Passing a bridge keeps the default argument from being evaluated, so no plugin is registered
    // with Capacitor.
    const bridge = { invoke: vi.fn().mockRejectedValue(rejection) };
    await expect(invokeNative('test/c', 'm', 1, bridge)).rejects.toMatchObject(expected);
  });

  it('sends channel, method and arguments and completes with the result', async () => {
    // The bridge wraps its answer in an object; invokeNative unwraps it, so { result: 1080 }
    // reaches the caller as 1080.
    const bridge = { invoke: vi.fn().mockResolvedValue({ result: 1080 }) };
    await expect(invokeNative('test/size', 'getWidth', { a: 1 }, bridge)).resolves.toBe(1080);
    expect(bridge.invoke).toHaveBeenCalledWith({
      channel: 'test/size',
      method: 'getWidth',
      args: { a: 1 },
    });
  });
});

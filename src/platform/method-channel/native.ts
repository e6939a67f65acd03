import { registerPlugin } from '@capacitor/core';
import type { MethodChannelsPlugin } from './definitions';
import { MissingPluginException, PlatformException } from './platform-exception';

let plugin: MethodChannelsPlugin | undefined;

// Made on first call rather than at import, so importing the module has no effect.
function methodChannels(): MethodChannelsPlugin {
  plugin ??= registerPlugin<MethodChannelsPlugin>('MethodChannels');
  return plugin;
}

interface BridgeError {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly data?: unknown;
}

/** Forwards a channel call to the native shell, turning its rejections into PlatformExceptions. */
export async function invokeNative(
  channel: string,
  method: string,
  args: unknown,
  bridge: MethodChannelsPlugin = methodChannels(),
): Promise<unknown> {
  try {
    const { result } = await bridge.invoke({ channel, method, args });
    return result;
  } catch (error) {
    const { code, message, data } = (error ?? {}) as BridgeError;
    // Capacitor rejects with "UNIMPLEMENTED" when the shell lacks the plugin or the channel.
    if (code === 'UNIMPLEMENTED') throw new MissingPluginException(channel, method);
    throw new PlatformException(
      typeof code === 'string' ? code : 'error',
      typeof message === 'string' ? message : undefined,
      data,
      { cause: error },
    );
  }
}

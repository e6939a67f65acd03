import { Capacitor } from '@capacitor/core';
import { invokeNative } from './native';
import { invokeWeb } from './web';

/** A named channel to a native service; calls go to the native shell or to the web handler. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` with `args` and completes with the service's answer. Fails with a
   * PlatformException; a MissingPluginException when nothing answers the channel.
   */
  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    const result = Capacitor.isNativePlatform()
      ? await invokeNative(this.name, method, args)
      : await invokeWeb(this.name, method, args);
    return result as T;
  }
}

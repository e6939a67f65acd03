import type { ChannelHandler } from './definitions';
import { MissingPluginException, PlatformException } from './platform-exception';

// The browser build has no native side; each channel is answered by a handler registered here.
const handlers = new Map<string, ChannelHandler>();

/**
 * Makes `handler` answer the channel `name`, replacing any handler before it. The returned
 * function puts the replaced handler back (or none), so a test can undo its fake.
 */
export function registerChannelHandler(name: string, handler: ChannelHandler): () => void {
  const previous = handlers.get(name);
  handlers.set(name, handler);
  return () => {
    if (handlers.get(name) !== handler) return;
    if (previous) handlers.set(name, previous);
    else handlers.delete(name);
  };
}

export async function invokeWeb(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  try {
    return await handler(method, args);
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    // A native service reports its own crash as a PlatformException with code "error"; so do we.
    throw new PlatformException(
      'error',
      String(error instanceof Error ? error.message : error),
      undefined,
      {
        cause: error,
      },
    );
  }
}

/** Answers the calls made on one channel; it may answer at once or asynchronously. */
export type ChannelHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

export interface InvokeOptions {
  readonly channel: string;
  readonly method: string;
  readonly args?: unknown;
}

/**
 * The native shell's side: one Capacitor plugin, "MethodChannels", dispatches every channel call
 * to the channel's native implementation and rejects with its error code when that fails.
 */
export interface MethodChannelsPlugin {
  invoke(options: InvokeOptions): Promise<{ result?: unknown }>;
}

export { MethodChannel } from './method-channel';
export { MissingPluginException, PlatformException } from './platform-exception';
export { registerChannelHandler } from './web';
export type { ChannelHandler, InvokeOptions, MethodChannelsPlugin } from './definitions';

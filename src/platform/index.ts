export {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  registerChannelHandler,
} from './method-channel';
export type { ChannelHandler, InvokeOptions, MethodChannelsPlugin } from './method-channel';
export {
  CapacitorPreferences,
  MemoryPreferences,
  TextPreferences,
  preferences,
  setPreferencesService,
} from './preferences';
export type { PreferencesService } from './preferences';
export { CapacitorDeviceInfo, deviceInfo, setDeviceInfoService } from './device';
export type { DeviceInfoService, DevicePlatform } from './device';
export { BrowserHistory, MemoryHistory } from './history';
export type { HistoryService } from './history';
export { debugLog, setDebugLog } from './debug-log';
export type { DebugLogHook } from './debug-log';

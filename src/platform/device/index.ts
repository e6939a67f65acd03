export type { DeviceInfoService, DevicePlatform } from './definitions';
export { CapacitorDeviceInfo } from './web';
export { deviceInfo, setDeviceInfoService } from './service';

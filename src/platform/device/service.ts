import type { DeviceInfoService } from './definitions';
import { CapacitorDeviceInfo } from './web';

let current: DeviceInfoService | undefined;

/** The device reader in use: the Capacitor one unless a test has put another in its place. */
export function deviceInfo(): DeviceInfoService {
  current ??= new CapacitorDeviceInfo();
  return current;
}

/** Replaces the reader returned by `deviceInfo()`; undefined goes back to the Capacitor one. */
export function setDeviceInfoService(service: DeviceInfoService | undefined): void {
  current = service;
}

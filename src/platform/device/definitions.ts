export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfoService {
  /** The platform the app runs on; a browser is "web" even on an Android phone. */
  getPlatform(): DevicePlatform;
  /** The Android API level, or undefined anywhere but Android. */
  getAndroidApiLevel(): Promise<number | undefined>;
}

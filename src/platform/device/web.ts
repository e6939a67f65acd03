/*
 * Reduces Capacitor's platform name to the three the app knows and reads the Android API level.
 * The level query goes through the same reduction first, so the two answers agree.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfoService, DevicePlatform } from './definitions';

type PlatformReader = Pick<typeof Capacitor, 'getPlatform'>;
type InfoReader = Pick<DevicePlugin, 'getInfo'>;

/** Device facts from Capacitor, which serves both the browser and the native shells. */
export class CapacitorDeviceInfo implements DeviceInfoService {
  constructor(
    private readonly platform: PlatformReader = Capacitor,
    private readonly device: InfoReader = Device,
  ) {}

  getPlatform(): DevicePlatform {
    const name = this.platform.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async getAndroidApiLevel(): Promise<number | undefined> {
    // Returning here spares other platforms the plugin call; "electron", for one, has already
    // become "web".
    if (this.getPlatform() !== 'android') return undefined;
    const { androidSDKVersion } = await this.device.getInfo();
    return androidSDKVersion;
  }
}

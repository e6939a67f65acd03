/*
 * Covers the Capacitor device reader and the accessor that hands it out. The reader is given stub
 * platform and info sources, so a table of platform names can run in one browser; one test uses
 * the defaults instead. The accessor keeps its reader in module state, which outlives a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfoService } from './definitions';
import { deviceInfo, setDeviceInfoService } from './service';
import { CapacitorDeviceInfo } from './web';

afterEach(() => {
  // Without this reset, a test that fails before its own cleanup would leave its fake in place for
  // the next one.
  setDeviceInfoService(undefined);
});

function reader(platform: string, androidSDKVersion?: number) {
  const getInfo = vi.fn().mockResolvedValue({ platform, androidSDKVersion });
  return {
    info: new CapacitorDeviceInfo({ getPlatform: () => platform }, { getInfo }),
    getInfo,
  };
}

describe('CapacitorDeviceInfo', () => {
  it.each([
    { name: 'android', platform: 'android', sdk: 19, expected: 'android', level: 19 },
    { name: 'ios', platform: 'ios', sdk: undefined, expected: 'ios', level: undefined },
    { name: 'web', platform: 'web', sdk: undefined, expected: 'web', level: undefined },
    { name: 'an unknown shell', platform: 'electron', sdk: 30, expected: 'web', level: undefined },
  ])('reports $name with its Android API level', async ({ platform, sdk, expected, level }) => {
    const { info } = reader(platform, sdk);
    expect(info.getPlatform()).toBe(expected);
    await expect(info.getAndroidApiLevel()).resolves.toBe(level);
  });

  it('reads the real Capacitor platform in a browser', async () => {
    const info = new CapacitorDeviceInfo();
    expect(info.getPlatform()).toBe('web');
    await expect(info.getAndroidApiLevel()).resolves.toBeUndefined();
  });
});

describe('deviceInfo()', () => {
  it('returns the injected reader until it is reset to the Capacitor one', async () => {
    const fake: DeviceInfoService = {
      getPlatform: () => 'android',
      getAndroidApiLevel: async () => 19,
    };
    setDeviceInfoService(fake);
    await expect(deviceInfo().getAndroidApiLevel()).resolves.toBe(19);
    setDeviceInfoService(undefined);
    expect(deviceInfo()).toBeInstanceOf(CapacitorDeviceInfo);
  });
});

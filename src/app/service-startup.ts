// Creates the process-wide service objects, in the order the gate and the ads rely on: the
// pacer first, the stats client (so a ping answer can retime the pacer), then the ad owners.
import type { AppConfig } from '../catalog';
import type { NavigationGate } from '../navigation';
import type { DeviceInfoService } from '../platform';
import { AdConsent, BannerRegistry, InterstitialPacer, NativeAdRegistry } from '../services';

/** The slice of the usage-stats client that start-up drives. */
export interface StartableStatsClient {
  register(): void;
  start(): void;
}

export interface ServiceStartupDeps {
  readonly device: DeviceInfoService;
  readonly createUsageStats: (pacer: InterstitialPacer) => StartableStatsClient;
  /**
   * Expected to return values from 0 up to but not including 1, like Math.random; a test can pass
   * a fixed one.
   */
  readonly random?: () => number;
}

/**
 * A registry is undefined when the catalogue has no placements of its kind or the device is below
 * the ads level; consent is undefined only in the second case.
 */
export interface Services {
  readonly pacer: InterstitialPacer;
  readonly stats: StartableStatsClient;
  readonly consent: AdConsent | undefined;
  readonly nativeAds: NativeAdRegistry | undefined;
  readonly banners: BannerRegistry | undefined;
}

/** Devices below this Android API level run without ads. */
const MIN_ADS_API_LEVEL = 20;

export async function serviceStartup(
  config: AppConfig,
  gate: NavigationGate,
  deps: ServiceStartupDeps,
): Promise<Services> {
  const random = deps.random ?? Math.random;
  const pacer = new InterstitialPacer();

  const stats = deps.createUsageStats(pacer);
  stats.register();
  stats.start();

  if (deps.device.getPlatform() === 'android') {
    const level = await deps.device.getAndroidApiLevel();
    if (level !== undefined && level < MIN_ADS_API_LEVEL) {
      return { pacer, stats, consent: undefined, nativeAds: undefined, banners: undefined };
    }
  }

  const consent = new AdConsent();
  consent.start();
  const takeConsent = (owner: { setPersonalised(answer: boolean): void }) =>
    void consent.answer.then((answer) => owner.setPersonalised(answer));

  let nativeAds: NativeAdRegistry | undefined;
  if (config.nativeAdPlacements.length > 0) {
    nativeAds = new NativeAdRegistry([...config.nativeAdPlacements]);
    takeConsent(nativeAds);
  }

  if (config.interstitialPlacements.length > 0) {
    gate.append(pacer);
    takeConsent(pacer);
    pacer.start({
      placements: config.interstitialPlacements,
      minDelayMs: config.interstitialDelayMs,
      navigationThreshold: 2 + Math.floor(random() * 4),
    });
  }

  let banners: BannerRegistry | undefined;
  if (config.bannerPlacements.length > 0) {
    banners = new BannerRegistry([...config.bannerPlacements]);
    gate.append(banners);
    takeConsent(banners);
  }

  return { pacer, stats, consent, nativeAds, banners };
}

// AppConfig: every per-app setting, built once at start from the builder's data and never
// changed after. The ad placements are the exception: they carry the few state flags that the
// ad services keep on them.
import { defineRecord } from '../state';
import type { ThemeData } from '../theme';
import type { DrawerSpec, PhotoGallerySpec, PictureSource, RouteEntry, RoutePath } from './records';

export interface SplashSettings {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly picture: PictureSource;
  readonly logo: PictureSource;
  readonly spinnerColor: number;
  readonly spinnerSize: number;
  readonly spinnerX: number;
  readonly spinnerY: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
}
export const SplashSettings = defineRecord<SplashSettings>('SplashSettings', [
  'minDelayMs',
  'maxDelayMs',
  'picture',
  'logo',
  'spinnerColor',
  'spinnerSize',
  'spinnerX',
  'spinnerY',
  'pictureWidth',
  'pictureHeight',
]);

export interface UsageStatsSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  /** Signs event reports; it is never sent or printed. */
  readonly signingKey: string;
  readonly enabled: boolean;
}
export const UsageStatsSettings = defineRecord<UsageStatsSettings>('UsageStatsSettings', [
  'baseUrl',
  'appKey',
  'signingKey',
  'enabled',
]);

export interface RatingSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly promptText: string;
}
export const RatingSettings = defineRecord<RatingSettings>('RatingSettings', [
  'enabled',
  'minDays',
  'remindDays',
  'storeId',
  'promptText',
]);

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}
export const CrashReportSettings = defineRecord<CrashReportSettings>('CrashReportSettings', [
  'userId',
  'dsn',
]);

// Ad units of the catalogue, frozen like the rest of it: what the ad services learn at run time
// (a load under way, the consent answer) they keep themselves.
export class BannerPlacement {
  constructor(readonly unitId: string) {
    Object.freeze(this);
  }
}

export class InterstitialPlacement {
  constructor(readonly unitId: string) {
    Object.freeze(this);
  }
}

export class NativeAdPlacement {
  constructor(readonly unitId: string) {
    Object.freeze(this);
  }
}

/** What the app data switched on beyond its screens; each is off unless the data says true. */
export interface AppFeatures {
  readonly favourites: boolean;
  readonly pictureDetails: boolean;
  readonly recent: boolean;
  readonly install: boolean;
}

export interface AppConfig {
  /** Name the operating system shows for the running app, exactly as the builder stored it. */
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  /** Reverse-domain package name; also the app's store identifier. */
  readonly appId: string;
  readonly builderVersion: string;
  readonly routes: readonly RouteEntry[];
  readonly theme: ThemeData;
  readonly drawer: DrawerSpec;
  readonly interstitialPlacements: readonly InterstitialPlacement[];
  readonly bannerPlacements: readonly BannerPlacement[];
  readonly nativeAdPlacements: readonly NativeAdPlacement[];
  readonly interstitialDelayMs: number;
  readonly splash: SplashSettings | undefined;
  readonly startRoute: RoutePath;
  readonly usageStats: UsageStatsSettings;
  readonly analyticsUserId: string | undefined;
  readonly rating: RatingSettings;
  readonly crashReport: CrashReportSettings;
  /** The favourites screen, when the data switches favourites on (its pictures come at run time). */
  readonly favourites: PhotoGallerySpec | undefined;
  readonly features: AppFeatures;
}

/** The builder stores the app title with a double quote at each end; this is how it is shown. */
export function displayTitle(title: string): string {
  return title.length >= 2 && title.startsWith('"') && title.endsWith('"')
    ? title.slice(1, -1)
    : title;
}

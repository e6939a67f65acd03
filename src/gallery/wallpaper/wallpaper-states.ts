import { defineRecord } from '../../state';

export const wallpaperSetMessage = 'Wallpaper set';
export const wallpaperErrorMessage = 'There was an error.';
/** What the notice says where the browser could only hand the picture over. */
export const handOverMessages = {
  shared: 'Picture shared: set it as your wallpaper from the app you chose',
  downloaded: "Picture downloaded: set it as your wallpaper from your phone's settings",
} as const;

export interface WallpaperIdle {
  readonly kind: 'WallpaperIdle';
}
/** A call to the wallpaper service is under way. */
export interface WallpaperSetting {
  readonly kind: 'WallpaperSetting';
}
/** The service reported success; on the web, the picture was handed over (the message says how). */
export interface WallpaperSet {
  readonly kind: 'WallpaperSet';
  readonly message: string;
}
/** The call failed; its message is always "There was an error.". */
export interface WallpaperFailed {
  readonly kind: 'WallpaperFailed';
  readonly message: typeof wallpaperErrorMessage;
}

export type WallpaperState = WallpaperIdle | WallpaperSetting | WallpaperSet | WallpaperFailed;

const idle = defineRecord<WallpaperIdle>('WallpaperIdle', ['kind']);
const setting = defineRecord<WallpaperSetting>('WallpaperSetting', ['kind']);
const set = defineRecord<WallpaperSet>('WallpaperSet', ['kind', 'message']);
const failed = defineRecord<WallpaperFailed>('WallpaperFailed', ['kind']);

export const WallpaperIdle = (): WallpaperIdle => idle({ kind: 'WallpaperIdle' });
export const WallpaperSetting = (): WallpaperSetting => setting({ kind: 'WallpaperSetting' });
export const WallpaperSet = (message: string): WallpaperSet =>
  set({ kind: 'WallpaperSet', message });
export const WallpaperFailed = (): WallpaperFailed =>
  failed({ kind: 'WallpaperFailed', message: wallpaperErrorMessage });

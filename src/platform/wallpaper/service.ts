// Which wallpaper service this page has: a native shell's, the web preview's simulated device,
// or the web's hand-over of the picture.
import { Capacitor } from '@capacitor/core';
import type { PictureHandOver, WallpaperMode } from './definitions';
import { WebPictureHandOver } from './hand-over';

/** The page's query parameter that turns the simulated device on: "?wallpaper=preview". */
export const WALLPAPER_PREVIEW_QUERY = 'wallpaper';
export const WALLPAPER_PREVIEW_VALUE = 'preview';

/**
 * Whether the web preview is on: the simulated device (device.html) takes the wallpaper instead
 * of the person getting the picture. A builder turns it on for a whole build with
 * VITE_WALLPAPER_PREVIEW=true, a test or a demo for one visit with "?wallpaper=preview".
 */
export function wallpaperPreviewOn(
  search: string = typeof location === 'undefined' ? '' : location.search,
  buildSetting: string | undefined = import.meta.env.VITE_WALLPAPER_PREVIEW as string | undefined,
): boolean {
  if (buildSetting === 'true') return true;
  return new URLSearchParams(search).get(WALLPAPER_PREVIEW_QUERY) === WALLPAPER_PREVIEW_VALUE;
}

let mode: WallpaperMode | undefined;
let handOver: PictureHandOver | undefined;

/** "device" in a native shell and in the web preview, "handOver" in a plain browser. */
export function wallpaperMode(): WallpaperMode {
  mode ??= Capacitor.isNativePlatform() || wallpaperPreviewOn() ? 'device' : 'handOver';
  return mode;
}

export function pictureHandOver(): PictureHandOver {
  handOver ??= new WebPictureHandOver();
  return handOver;
}

/** Replaces the mode and hand-over in use (tests); undefined chooses by platform again. */
export function setWallpaperService(
  next: { mode?: WallpaperMode; handOver?: PictureHandOver } | undefined,
): void {
  mode = next?.mode;
  handOver = next?.handOver;
}

/** Where a wallpaper goes; the order is the values' index order (0, 1, 2). */
export const wallpaperLocations = ['homeScreen', 'lockScreen', 'both'] as const;
export type WallpaperLocation = (typeof wallpaperLocations)[number];

/** The value's text form, "WallpaperLocation.homeScreen". */
export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

const codesByLocation: Readonly<Record<WallpaperLocation, readonly number[]>> = {
  homeScreen: [1],
  lockScreen: [2],
  both: [1, 2],
};

/** The wallpaper service's location codes for one choice, in the order they are sent. */
export function wallpaperServiceCodes(location: WallpaperLocation): readonly number[] {
  const codes = Object.hasOwn(codesByLocation, location) ? codesByLocation[location] : undefined;
  if (codes === undefined) throw new Error(`Unknown wallpaper location: ${String(location)}`);
  return codes;
}

// Which files the splash draws its picture and logo from. The page's first frame (built into
// index.html) and the splash screen that takes over from it pick the same ones, whatever the
// screen's density, so the take-over draws the same pixels and fetches nothing again.
import type { DrawnSize } from '../platform';

/** The logo's side, in CSS pixels. */
export const logoSize = 80;

/** A phone screen's size as the splash picture's file is picked for it, in CSS pixels. */
const typicalScreen = { width: 412, height: 915 };

/** The file to draw a packaged picture from, as the asset bundle picks it at `density`. */
export type PictureFilePick = (path: string, drawn: DrawnSize, density: number) => string;

export function splashFiles(
  pick: PictureFilePick,
  splash: {
    readonly picture: string;
    readonly logo: string;
    readonly pictureWidth: number;
    readonly pictureHeight: number;
  },
): { readonly picture: string; readonly logo: string } {
  const ratio = splash.pictureWidth / splash.pictureHeight;
  // The picture covers the screen behind a spinner for a moment: one pixel of it for each CSS
  // pixel is enough. The logo is drawn as sharp as a tile.
  const cover = {
    width: Math.max(typicalScreen.width, typicalScreen.height * ratio),
    height: Math.max(typicalScreen.height, typicalScreen.width / ratio),
  };
  return {
    picture: pick(splash.picture, cover, 1),
    logo: pick(splash.logo, { width: logoSize, height: logoSize }, 2),
  };
}

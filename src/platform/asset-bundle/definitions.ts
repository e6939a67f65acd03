import type { DrawnSize } from './picture-sizes';

/** The pictures and other files packaged with the app, by asset path ("downloaded_assets/…"). */
export interface AssetBundle {
  /** The packaged file's encoded bytes; rejects when the asset cannot be loaded. */
  load(path: string): Promise<Uint8Array>;
  /**
   * A URL, relative to the app's base URL, that draws the packaged picture `path` scaled to
   * cover `drawn` CSS pixels: a smaller derived size where one is sharp enough, else the original.
   * At the screen's density unless `density` is given.
   */
  pictureUrl(path: string, drawn: DrawnSize, density?: number): string;
  /**
   * The packaged picture's own size in pixels where the bundle knows it without loading the
   * picture, so a page can lay it out before its bytes arrive.
   */
  pictureSize?(path: string): { readonly width: number; readonly height: number } | undefined;
  /** The packaged file's size in bytes, as the build measured it. */
  pictureFileSize?(path: string): number | undefined;
}

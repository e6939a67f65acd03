// What the asset pipeline (tools/asset-pipeline) derives from the packaged pictures, and how the
// runtime picks among the results. The pipeline and the runtime share this file, so a derived
// file's name and size are worked out the same way on both sides.

/** The derived sizes of the packaged pictures, as the build hands them to the runtime. */
export interface PictureSizes {
  /** The folder of the derived files, relative to the app's base URL. */
  readonly folder: string;
  /** Sides of the square sizes for grid tiles, in pixels. */
  readonly tiles: readonly number[];
  /** Longest sides of the whole-picture sizes for cards and the viewer, in pixels. */
  readonly cards: readonly number[];
  /** Width and height of every packaged picture that has derived sizes, by asset path. */
  readonly pictures: Readonly<Record<string, readonly [number, number]>>;
}

/** One derived size of a picture. */
export interface PictureVariant {
  /** Part of the file name: "tile384", "card960". */
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The centred square of the picture, for square cells; otherwise the whole picture. */
  readonly square: boolean;
}

/** A drawn size in CSS pixels. */
export interface DrawnSize {
  readonly width: number;
  readonly height: number;
}

export const noPictureSizes: PictureSizes = Object.freeze({
  folder: 'picture_sizes',
  tiles: [],
  cards: [],
  pictures: {},
});

const assetFolder = 'downloaded_assets/';

/** Past two device pixels per CSS pixel a thumbnail gains nothing one can see. */
export const maxDensity = 2;

/** The sizes derived from a `width` × `height` picture: only ones smaller than the original. */
export function variantsOf(
  width: number,
  height: number,
  sizes: Pick<PictureSizes, 'tiles' | 'cards'>,
): PictureVariant[] {
  const shortSide = Math.min(width, height);
  const longSide = Math.max(width, height);
  return [
    ...sizes.tiles
      .filter((side) => side < shortSide)
      .map((side) => ({ name: `tile${side}`, width: side, height: side, square: true })),
    ...sizes.cards
      .filter((side) => side < longSide)
      .map((side) => ({
        name: `card${side}`,
        width: Math.max(1, Math.round((width * side) / longSide)),
        height: Math.max(1, Math.round((height * side) / longSide)),
        square: false,
      })),
  ];
}

/** Where the `variant` of the picture at `assetPath` lives, relative to the app's base URL. */
export function variantPath(folder: string, assetPath: string, variant: PictureVariant): string {
  const inside = assetPath.startsWith(assetFolder)
    ? assetPath.slice(assetFolder.length)
    : assetPath;
  return `${folder}/${inside}.${variant.name}.webp`;
}

/**
 * The file to draw the packaged picture `assetPath` from, scaled to cover `drawn` at `density`
 * device pixels per CSS pixel: the smallest derived size with a device pixel for every pixel
 * drawn, else the original.
 */
export function pictureFileFor(
  sizes: PictureSizes,
  assetPath: string,
  drawn: DrawnSize,
  density: number,
): string {
  const dimensions = sizes.pictures[assetPath];
  if (dimensions === undefined) return assetPath;
  const scale = Math.min(density, maxDensity);
  const neededWidth = Math.ceil(drawn.width * scale);
  const neededHeight = Math.ceil(drawn.height * scale);
  // A square crop covers a square cell exactly as the whole picture would, and nothing else.
  const squareCell = Math.abs(drawn.width - drawn.height) < 1;
  let best: PictureVariant | undefined;
  for (const variant of variantsOf(dimensions[0], dimensions[1], sizes)) {
    if (variant.square && !squareCell) continue;
    if (variant.width < neededWidth || variant.height < neededHeight) continue;
    if (!best || variant.width * variant.height < best.width * best.height) best = variant;
  }
  return best ? variantPath(sizes.folder, assetPath, best) : assetPath;
}

// Cutting a rectangle out of a picture and encoding it as JPEG on the thread that asks:
// createImageBitmap decodes, an OffscreenCanvas encodes, and a page canvas is the fallback where
// the browser lacks one.
import type { PixelRect } from './definitions';

export interface CropOptions {
  /** JPEG quality, 0 to 1. */
  readonly quality?: number;
}

/** The whole pixels a crop of `rect` cuts: two rects with the same whole pixels crop alike. */
export function whole(rect: PixelRect): PixelRect {
  const left = Math.max(0, Math.round(rect.left));
  const top = Math.max(0, Math.round(rect.top));
  return {
    left,
    top,
    width: Math.max(1, Math.round(rect.width)),
    height: Math.max(1, Math.round(rect.height)),
  };
}

async function encode(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const type = 'image/jpeg';
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context) {
      context.drawImage(bitmap, 0, 0);
      return canvas.convertToBlob({ type, quality });
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to encode the crop');
  context.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The crop could not be encoded'))),
      type,
      quality,
    ),
  );
}

/** The JPEG bytes of `rect` of the encoded picture `bytes` (JPEG, PNG or WebP), cut here. */
export async function cropHere(
  bytes: Uint8Array,
  rect: PixelRect,
  { quality = 0.92 }: CropOptions = {},
): Promise<Uint8Array> {
  const { left, top, width, height } = whole(rect);
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), left, top, width, height);
  try {
    const blob = await encode(bitmap, quality);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

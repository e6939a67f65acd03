// Cropping for the wallpaper flow: on a worker thread where the browser has workers with
// OffscreenCanvas, on this thread otherwise (and when the worker cannot start).
import { cropHere, whole, type CropOptions } from './crop-core';
import type { CropReply, CropRequest } from './crop-worker';
import type { PixelRect } from './definitions';

export type { CropOptions } from './crop-core';

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

class WorkerUnavailable extends Error {}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function cropWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = ({ data }: MessageEvent<CropReply>) => {
    const waiting = pending.get(data.id);
    pending.delete(data.id);
    if (!waiting) return;
    if ('error' in data) waiting.reject(new Error(data.error));
    else waiting.resolve(data.bytes);
  };
  // A worker that fails to load or breaks takes its requests back to this thread.
  started.onerror = (event) => {
    event.preventDefault();
    worker = undefined;
    started.terminate();
    for (const waiting of pending.values()) waiting.reject(new WorkerUnavailable());
    pending.clear();
  };
  worker = started;
  return started;
}

function cropOnWorker(bytes: Uint8Array, rect: PixelRect, options: CropOptions) {
  return new Promise<Uint8Array>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    // A copy travels, so the caller keeps its bytes (the editor is still drawing them).
    const copy = bytes.slice();
    const request: CropRequest = { id, bytes: copy, rect, options };
    cropWorker().postMessage(request, [copy.buffer]);
  });
}

const workersHere = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

/** Starts the crop's thread ahead of the first crop (when the crop editor opens). */
export function prepareCrop(): void {
  if (workersHere()) cropWorker();
}

/** The JPEG bytes of `rect` of the encoded picture `bytes` (JPEG, PNG or WebP). */
export async function cropPicture(
  bytes: Uint8Array,
  rect: PixelRect,
  options: CropOptions = {},
): Promise<Uint8Array> {
  if (!workersHere()) return cropHere(bytes, rect, options);
  try {
    return await cropOnWorker(bytes, rect, options);
  } catch (error) {
    if (error instanceof WorkerUnavailable) return cropHere(bytes, rect, options);
    throw error;
  }
}

/**
 * Crops of one picture cut ahead of the button: the editor starts one whenever the person lets
 * go of the frame, so that the button, pressed on that frame, finds the crop done. A frame
 * moved since is cut anew, as is one whose crop ahead failed.
 */
export class CropsAhead {
  #last: { readonly key: string; readonly bytes: Promise<Uint8Array> } | undefined;

  constructor(
    private readonly picture: Uint8Array,
    private readonly cut: (bytes: Uint8Array, rect: PixelRect) => Promise<Uint8Array> = (b, r) =>
      cropPicture(b, r),
  ) {}

  /** Starts cutting `rect`, in place of the crop of an earlier frame. */
  prepare(rect: PixelRect): void {
    const key = keyOf(rect);
    if (this.#last?.key === key) return;
    const bytes = this.cut(this.picture, rect);
    // Nobody may ever ask for it; a failure is met again when the crop is asked for.
    bytes.catch(() => {});
    this.#last = { key, bytes };
  }

  /** The crop of `rect`: the one cut ahead when it is of the same frame, else a new one. */
  crop(rect: PixelRect): Promise<Uint8Array> {
    const last = this.#last;
    if (last?.key !== keyOf(rect)) return this.cut(this.picture, rect);
    return last.bytes.catch(() => {
      if (this.#last === last) this.#last = undefined;
      return this.cut(this.picture, rect);
    });
  }
}

function keyOf(rect: PixelRect): string {
  const { left, top, width, height } = whole(rect);
  return `${left},${top},${width},${height}`;
}

/** A blob: URL that draws `bytes`, for components that load pictures by URL; revoke when done. */
export function pictureObjectUrl(bytes: Uint8Array, type = ''): { url: string; revoke(): void } {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

/**
 * Resolves when the browser can draw `bytes` as a picture, rejects when it cannot. Where the
 * browser has no off-thread decoder (tests under jsdom) it resolves: the crop finds out later.
 */
export async function checkDecodable(bytes: Uint8Array): Promise<void> {
  if (typeof createImageBitmap === 'undefined') return;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch (error) {
    throw new Error('The picture cannot be decoded', { cause: error });
  }
  bitmap.close();
}

// The crop's own thread. On the page's thread the browser encodes a JPEG in idle time, which a
// page drawing a spinner seldom has; here it encodes at once.
import { cropHere, type CropOptions } from './crop-core';
import type { PixelRect } from './definitions';

export interface CropRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly rect: PixelRect;
  readonly options: CropOptions;
}

export type CropReply =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };

declare const self: {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropReply, transfer?: Transferable[]): void;
};

self.onmessage = ({ data: { id, bytes, rect, options } }) => {
  cropHere(bytes, rect, options).then(
    (cropped) => self.postMessage({ id, bytes: cropped }, [cropped.buffer]),
    (error: unknown) =>
      self.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};

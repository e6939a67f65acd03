/** Produces the cropped picture's encoded bytes from what the editor shows. */
export type CropAction = () => Promise<Uint8Array>;

/**
 * The viewer's handle on the crop editor: the editor attaches how it crops, the viewer asks
 * for the crop. The editor's frame is read at the moment of asking, so the crop still
 * completes after the editor has left the screen.
 */
export class CropController {
  #action: CropAction | undefined;

  /** Called by the editor; returns the detach. */
  attach(action: CropAction): () => void {
    this.#action = action;
    return () => {
      if (this.#action === action) this.#action = undefined;
    };
  }

  crop(): Promise<Uint8Array> {
    const action = this.#action;
    if (!action) return Promise.reject(new Error('No crop editor is open'));
    return action();
  }
}

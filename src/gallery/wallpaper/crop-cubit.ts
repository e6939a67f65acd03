// The crop half of the wallpaper flow: getting the picture's bytes, then storing the crop.
import type { PictureSource } from '../../catalog';
import {
  HostRefusedException,
  SocketException,
  checkDecodable,
  assetBundle as defaultAssetBundle,
  debugLog,
  pictureCache as defaultPictureCache,
  temporaryDirectory as defaultTemporaryDirectory,
  type AssetBundle,
  type PictureCacheService,
  type TemporaryDirectoryService,
} from '../../platform';
import { Cubit } from '../../state';
import {
  CropDone,
  CropEditing,
  CropError,
  CropIdle,
  CropInProgress,
  CropPreparing,
  CroppedFile,
  type CropState,
} from './crop-states';
import { hostRefusedMessage } from '../remote-pictures';

export const croppedFileName = 'cropped_image.jpg';
export const downloadFailedMessage =
  'Could not download the wallpaper. Please, check the internet connection.';
export const prepareFailedMessage = 'An error has occurred while trying to set wallpaper.';

export interface CropCubitDeps {
  readonly pictureCache?: () => PictureCacheService;
  readonly temporaryDirectory?: () => TemporaryDirectoryService;
  /** Rejects when the bytes are no picture the device can draw. */
  readonly checkPicture?: (bytes: Uint8Array) => Promise<void>;
}

/**
 * Faults in the code itself, as opposed to a picture that cannot be had: they are not turned
 * into a notice but left to reach the crash reports.
 */
function isProgrammingFault(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

function sourceTypeName(source: { readonly kind?: unknown }): string {
  return typeof source.kind === 'string' ? source.kind : typeof source;
}

export class CropCubit extends Cubit<CropState> {
  readonly #pictureCache: () => PictureCacheService;
  readonly #temporaryDirectory: () => TemporaryDirectoryService;
  readonly #checkPicture: (bytes: Uint8Array) => Promise<void>;

  constructor(deps: CropCubitDeps = {}) {
    super(CropIdle());
    this.#pictureCache = deps.pictureCache ?? defaultPictureCache;
    this.#temporaryDirectory = deps.temporaryDirectory ?? defaultTemporaryDirectory;
    this.#checkPicture = deps.checkPicture ?? checkDecodable;
  }

  /** Obtains the picture's bytes and opens the crop editor on them. */
  async prepare(source: PictureSource, bundle: AssetBundle = defaultAssetBundle()): Promise<void> {
    this.emit(CropPreparing());
    // The file system gets ready (its code loads on first use) while the person frames the
    // picture, so storing the crop does not wait for it.
    this.#temporaryDirectory()
      .getPath()
      .catch(() => {});
    try {
      const bytes = await this.#bytesOf(source, bundle);
      // A file the device cannot draw would frame a blank crop: it fails here, at once.
      await this.#checkPicture(bytes);
      this.emit(CropEditing(bytes));
    } catch (error) {
      if (error instanceof SocketException) {
        debugLog(String(error));
        this.emit(CropError(downloadFailedMessage));
        return;
      }
      if (error instanceof HostRefusedException) {
        debugLog(String(error));
        this.emit(CropError(hostRefusedMessage));
        return;
      }
      debugLog(error instanceof Error ? error.message : String(error));
      this.emit(CropError(prepareFailedMessage));
      // The person sees the notice; a fault in the code itself still reaches the crash reports.
      if (isProgrammingFault(error)) throw error;
    }
  }

  /**
   * Stores the crop as the temporary file "cropped_image.jpg", replacing an earlier one. A
   * file that cannot be written (no storage, storage full) ends in the error notice, and the
   * error goes on to the crash reports.
   */
  async cropped(bytes: Uint8Array): Promise<void> {
    let path: string;
    try {
      path = await this.#temporaryDirectory().writeFile(croppedFileName, bytes);
    } catch (error) {
      this.cropFailed(error);
      throw error;
    }
    this.emit(CropDone(CroppedFile({ path })));
  }

  /**
   * Computing the crop failed (the editor showed the picture, so this is rare): logged, and
   * shown like a picture that could not be had.
   */
  cropFailed(error: unknown): void {
    debugLog(error instanceof Error ? error.message : String(error));
    this.emit(CropError(prepareFailedMessage));
  }

  /** The crop editor's back button: back to normal viewing. */
  idle(): void {
    this.emit(CropIdle());
  }

  /** "Crop and set as wallpaper" was pressed; the crop is being computed. */
  inProgress(): void {
    this.emit(CropInProgress());
  }

  async #bytesOf(source: PictureSource, bundle: AssetBundle): Promise<Uint8Array> {
    switch (source.kind) {
      case 'asset':
        return bundle.load(source.path);
      case 'network': {
        const file = await this.#pictureCache().getSingleFile(source.url);
        return new Uint8Array(await file.arrayBuffer());
      }
      default:
        throw new Error(`Unknown ImageProvider type: ${sourceTypeName(source)}`);
    }
  }
}

// The service half of the wallpaper flow: handing the cropped file to the device.
import {
  MethodChannel,
  WALLPAPER_CHANNEL,
  debugLog,
  pictureHandOver,
  wallpaperMode,
  type PictureHandOver,
  type WallpaperMode,
} from '../../platform';
import { Cubit } from '../../state';
import type { CroppedFile } from './crop-states';
import { wallpaperServiceCodes, type WallpaperLocation } from './wallpaper-location';
import {
  WallpaperFailed,
  WallpaperIdle,
  WallpaperSet,
  WallpaperSetting,
  handOverMessages,
  wallpaperErrorMessage,
  wallpaperSetMessage,
  type WallpaperState,
} from './wallpaper-states';

type Channel = Pick<MethodChannel, 'invokeMethod'>;

export interface WallpaperCubitDeps {
  /** "device" where the wallpaper service sets it; "handOver" where the person gets the picture. */
  readonly mode?: WallpaperMode;
  readonly handOver?: PictureHandOver;
}

export class WallpaperCubit extends Cubit<WallpaperState> {
  readonly #mode: WallpaperMode;
  readonly #handOver: () => PictureHandOver;

  constructor(
    private readonly channel: Channel = new MethodChannel(WALLPAPER_CHANNEL),
    deps: WallpaperCubitDeps = {},
  ) {
    super(WallpaperIdle());
    this.#mode = deps.mode ?? wallpaperMode();
    this.#handOver = () => deps.handOver ?? pictureHandOver();
  }

  /** Whether the person chooses the home or lock screen: only where a device sets the wallpaper. */
  get choosesLocation(): boolean {
    return this.#mode === 'device';
  }

  /**
   * Where nothing can set a wallpaper (a browser): hands the cropped file, named after the
   * picture's `title`, to the person, and says truthfully what became of it. A cancelled share
   * sheet says nothing.
   */
  async handOver(file: CroppedFile, title: string): Promise<void> {
    this.emit(WallpaperSetting());
    try {
      const outcome = await this.#handOver().handOver({ filePath: file.path, title });
      this.emit(
        outcome === 'cancelled' ? WallpaperIdle() : WallpaperSet(handOverMessages[outcome]),
      );
    } catch (error) {
      debugLog(String(error));
      this.emit(WallpaperFailed());
    }
  }

  /** Sets the cropped file as the wallpaper at `location`; no location (a dismissed choice) does nothing. */
  async apply(file: CroppedFile, location?: WallpaperLocation): Promise<void> {
    if (location === undefined) return;
    this.emit(WallpaperSetting());
    let text: string;
    try {
      text =
        (await this.#setWallpaper(file.path, location)) < 1
          ? wallpaperErrorMessage
          : wallpaperSetMessage;
    } catch (error) {
      debugLog(String(error));
      text = wallpaperErrorMessage;
    }
    this.emit(text === wallpaperErrorMessage ? WallpaperFailed() : WallpaperSet(text));
  }

  /** One service call per code, strictly in turn; the answer is the last call's. */
  async #setWallpaper(filePath: string, location: WallpaperLocation): Promise<number> {
    let result = 0;
    for (const wallpaperLocation of wallpaperServiceCodes(location)) {
      const answer = await this.channel.invokeMethod<unknown>('setWallpaperFromFile', {
        filePath,
        wallpaperLocation,
      });
      // Anything but a number is no success.
      result = typeof answer === 'number' ? answer : 0;
    }
    return result;
  }
}

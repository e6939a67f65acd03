// The service half of the wallpaper flow: handing the cropped file to the device.
import { MethodChannel, WALLPAPER_CHANNEL, debugLog } from '../../platform';
import { Cubit } from '../../state';
import type { CroppedFile } from './crop-states';
import { wallpaperServiceCodes, type WallpaperLocation } from './wallpaper-location';
import {
  WallpaperFailed,
  WallpaperIdle,
  WallpaperSet,
  WallpaperSetting,
  wallpaperErrorMessage,
  wallpaperSetMessage,
  type WallpaperState,
} from './wallpaper-states';

type Channel = Pick<MethodChannel, 'invokeMethod'>;

export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly channel: Channel = new MethodChannel(WALLPAPER_CHANNEL)) {
    super(WallpaperIdle());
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

  /**
   * One service call per code, strictly in turn. The answer is the worst call's: "both" that
   * set only one of the screens did not do what was asked.
   */
  async #setWallpaper(filePath: string, location: WallpaperLocation): Promise<number> {
    let result = Infinity;
    for (const wallpaperLocation of wallpaperServiceCodes(location)) {
      const answer = await this.channel.invokeMethod<unknown>('setWallpaperFromFile', {
        filePath,
        wallpaperLocation,
      });
      // Anything but a number is no success.
      result = Math.min(result, typeof answer === 'number' ? answer : 0);
    }
    return result;
  }
}

/** The native wallpaper service's channel; its one method is "setWallpaperFromFile". */
export const WALLPAPER_CHANNEL = 'quorvel.dev/wallpaper';

/** The arguments of "setWallpaperFromFile"; its answer is an integer, 1 or more on success. */
export interface SetWallpaperArguments {
  /** Absolute path of the picture file. */
  readonly filePath: string;
  /** 1 = home screen, 2 = lock screen. */
  readonly wallpaperLocation: number;
}

/** Where a wallpaper shows on the device. */
export type WallpaperSlot = 'home' | 'lock';

/** A wallpaper the simulated device has set, with what a person would see of it. */
export interface StoredWallpaper {
  readonly slot: WallpaperSlot;
  /** The picture file's bytes, as handed to the service. */
  readonly bytes: Uint8Array;
  /** The MIME type read from the bytes ("image/jpeg", "image/png", "image/webp"). */
  readonly type: string;
  readonly width: number;
  readonly height: number;
  /** When it was set, in milliseconds since 1970. */
  readonly setAt: number;
}

/** Where the simulated device keeps its wallpapers between page loads. */
export interface WallpaperStore {
  put(wallpaper: StoredWallpaper): Promise<void>;
  get(slot: WallpaperSlot): Promise<StoredWallpaper | undefined>;
}

/** A picture's pixel size; rejects when the bytes are not a picture the device can draw. */
export type PictureDecoder = (bytes: Uint8Array) => Promise<{ width: number; height: number }>;

/** A rectangle of a picture, in the picture's own pixels. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What became of a picture handed to the person: shared, saved as a download, or neither. */
export type HandOverOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface PictureHandOverRequest {
  /** Absolute path of the picture file in the temporary directory. */
  readonly filePath: string;
  /** The picture's title, which names the file. */
  readonly title: string;
}

/** Gives the person the picture to set as wallpaper themselves; rejects when there is no file. */
export interface PictureHandOver {
  handOver(request: PictureHandOverRequest): Promise<HandOverOutcome>;
}

/**
 * How the wallpaper is set here. "device": the device's wallpaper service sets it through the
 * channel (a native shell, or the simulated device of the web preview), and the person picks the
 * home or lock screen. "handOver": nothing here can set one (a browser), so the picture is handed
 * to the person.
 */
export type WallpaperMode = 'device' | 'handOver';

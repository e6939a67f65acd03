/**
 * The picture's host answers, but does not let the app read what it sends (it sends no CORS
 * headers): the picture can be drawn, but its bytes cannot be had.
 */
export class HostRefusedException extends Error {
  override name = 'HostRefusedException';
}

export interface PictureCacheService {
  /**
   * The one cached copy of the picture at `url`, downloaded when it is absent or stale. Rejects
   * with a `SocketException` when it has to download and the network is not there, and with a
   * `HostRefusedException` when the host does not let the app read the picture.
   */
  getSingleFile(url: string): Promise<Blob>;
}

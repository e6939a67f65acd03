export interface PictureCacheService {
  /**
   * The one cached copy of the picture at `url`, downloaded when it is absent or stale. Rejects
   * with a `SocketException` when it has to download and the network is not there.
   */
  getSingleFile(url: string): Promise<Blob>;
}

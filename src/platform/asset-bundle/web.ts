/*
 * Reads packaged files over fetch and answers questions about pictures from a table of sizes,
 * without loading the picture. With no table yet, picture URLs fall back to the original path and
 * sizes are undefined.
 */
import { bundledSizes } from './bundled-sizes';
import type { AssetBundle } from './definitions';
import { noPictureSizes, pictureFileFor, type DrawnSize, type PictureSizes } from './picture-sizes';

type Fetch = (url: string) => Promise<Response>;

/**
 * The packaged files as the web view serves them beside the app (the native shells serve the
 * same folder from the app package), with the pipeline's derived picture sizes.
 */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly given: PictureSizes | undefined = undefined,
    private readonly fetchFn: Fetch = (url) => fetch(url),
    private readonly density: () => number = () => window.devicePixelRatio || 1,
  ) {}

  /**
   * Looked up on every call, because the bundled table is replaced as gallery files arrive; a copy
   * kept from construction would miss them.
   */
  private get sizes(): PictureSizes {
    return this.given ?? bundledSizes() ?? noPictureSizes;
  }

  async load(path: string): Promise<Uint8Array> {
    let response: Response | undefined;
    try {
      response = await this.fetchFn(path);
    } catch (error) {
      throw new Error(`Unable to load asset: "${path}".`, { cause: error });
    }
    // Fetch resolves on a 404 too, so without this check an error page's body would pass as the
    // asset's bytes.
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }

  pictureUrl(path: string, drawn: DrawnSize, density?: number): string {
    // At density 3, capped to 2, a 180 × 180 cell needs 360 pixels, so a 384 tile would do.
    return pictureFileFor(this.sizes, path, drawn, density ?? this.density());
  }

  pictureSize(path: string): { width: number; height: number } | undefined {
    const dimensions = this.sizes.pictures[path];
    return dimensions && { width: dimensions[0], height: dimensions[1] };
  }

  pictureFileSize(path: string): number | undefined {
    return this.sizes.pictures[path]?.[2];
  }
}

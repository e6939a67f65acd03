import type { AssetBundle } from './definitions';
import { FetchAssetBundle } from './web';

let current: AssetBundle | undefined;

/** The app's asset bundle: the packaged files, unless a test has put another in their place. */
export function assetBundle(): AssetBundle {
  current ??= new FetchAssetBundle();
  return current;
}

/** Replaces the bundle returned by `assetBundle()`; undefined goes back to the packaged files. */
export function setAssetBundle(bundle: AssetBundle | undefined): void {
  current = bundle;
}

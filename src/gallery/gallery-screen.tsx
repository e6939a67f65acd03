// A photo gallery's screen body: it owns the gallery's state holder and scroll controller for
// as long as the screen lives, and asks for the first load on every build.
import { useEffect, useRef, useState } from 'react';
import type { GalleryContents, PhotoGallerySpec } from '../catalog';
import { CubitProvider, useCreateCubit } from '../state';
import { browserOnline, contentOverNetwork } from '../platform';
import { OfflineFailingSource, StaticContentSource } from './content-source';
import { GalleryContent } from './gallery-content';
import { GalleryCubit } from './gallery-cubit';
import { ScrollController } from './scroll-controller';

export interface GalleryScreenProps {
  readonly screen: PhotoGallerySpec;
}

// The content is keyed by the record's pictures: another list is another grid.
const listKeys = new WeakMap<GalleryContents, string>();
let lastKey = 0;
function keyOf(items: GalleryContents): string {
  let key = listKeys.get(items);
  if (key === undefined) {
    key = String((lastKey += 1));
    listKeys.set(items, key);
  }
  return key;
}

export function GalleryScreen({ screen }: GalleryScreenProps) {
  const cubit = useCreateCubit(() => {
    const created = new GalleryCubit(
      contentOverNetwork()
        ? new OfflineFailingSource(screen.contents, browserOnline)
        : new StaticContentSource(screen.contents),
    );
    // The first build's load is asked for as the holder is made: once the gallery's file is
    // here the static source answers within the call, so that build draws the tiles, not the
    // loading state followed by a second, blocking build of the grid. Before, the build draws
    // the loading state and the tiles follow the file.
    void created.load();
    return created;
  });
  const [controller] = useState(() => new ScrollController());

  // A repeated load publishes an equal list in the same turn: the grid neither refetches nor
  // flickers, and its scroll position stays.
  const firstBuild = useRef(true);
  useEffect(() => {
    if (firstBuild.current) firstBuild.current = false;
    else void cubit.load();
  });

  return (
    <CubitProvider cubit={cubit}>
      <GalleryContent key={keyOf(screen.contents)} screen={screen} controller={controller} />
    </CubitProvider>
  );
}

// A photo gallery's screen body: it owns the gallery's state holder and scroll controller for
// as long as the screen lives, and asks for the first load on every build.
import { useEffect, useState } from 'react';
import type { GalleryItemList, PhotoGallerySpec } from '../catalog';
import { CubitProvider, useCreateCubit } from '../state';
import { StaticContentSource } from './content-source';
import { GalleryContent } from './gallery-content';
import { GalleryCubit } from './gallery-cubit';
import { ScrollController } from './scroll-controller';

export interface GalleryScreenProps {
  readonly screen: PhotoGallerySpec;
}

// The content is keyed by the record's picture list: another list is another grid.
const listKeys = new WeakMap<GalleryItemList, string>();
let lastKey = 0;
function keyOf(items: GalleryItemList): string {
  let key = listKeys.get(items);
  if (key === undefined) {
    key = String((lastKey += 1));
    listKeys.set(items, key);
  }
  return key;
}

export function GalleryScreen({ screen }: GalleryScreenProps) {
  const cubit = useCreateCubit(() => new GalleryCubit(new StaticContentSource(screen.items)));
  const [controller] = useState(() => new ScrollController());

  // The static source answers within the call, so a repeated load publishes an equal list in
  // the same turn: the grid neither refetches nor flickers, and its scroll position stays.
  useEffect(() => {
    void cubit.load();
  });

  return (
    <CubitProvider cubit={cubit}>
      <GalleryContent key={keyOf(screen.items)} screen={screen} controller={controller} />
    </CubitProvider>
  );
}

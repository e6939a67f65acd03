// The body of a gallery screen: one body per published state, and the one-shot effects (jump
// to the top, notices) from a listener.
import { Box } from '@mui/material';
import { startTransition, useCallback, useRef, useState } from 'react';
import type { PhotoGallerySpec } from '../catalog';
import { useNavigationGate, useNavigator, useOneOpening } from '../navigation';
import {
  debugLog,
  heroFlightFinished,
  knownScreenSize,
  pictureMemory,
  prepareHeroFlight,
} from '../platform';
import { useCubit, useCubitListener, useCubitState } from '../state';
import { AlertCard } from './alert-card';
import { CentredSpinner } from './centred-spinner';
import { GalleryCubit } from './gallery-cubit';
import { GalleryGrid } from './gallery-grid';
import { GalleryNoticeView, type GalleryNotice } from './gallery-notice';
import { itemsOf, type GalleryState } from './gallery-states';
import { viewerPictureUrl } from './picture-source';
import { heroTransitionName, photoHeroTag } from './viewer/hero';
import { ViewerPage } from './viewer-page';
import type { ScrollController } from './scroll-controller';

export interface GalleryContentProps {
  readonly screen: PhotoGallerySpec;
  readonly controller: ScrollController;
}

export function GalleryContent({ screen, controller }: GalleryContentProps) {
  const cubit = useCubit(GalleryCubit);
  const state = useCubitState(cubit);
  const gate = useNavigationGate();
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  const [notice, setNotice] = useState<GalleryNotice>();
  const noticeCount = useRef(0);

  useCubitListener(cubit, (published: GalleryState) => {
    switch (published.kind) {
      case 'GalleryRefreshing':
        controller.jumpTo(0);
        break;
      case 'GalleryLoadMoreFailed':
        setNotice({
          kind: 'loadMoreFailed',
          id: ++noticeCount.current,
          message: published.message,
        });
        break;
      case 'GalleryConnectionRestored':
        setNotice({ kind: 'connectionRestored', id: ++noticeCount.current });
        break;
    }
  });

  const items = itemsOf(state);
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const loadNextPage = useCallback(() => {
    debugLog('onPaginationTriggered');
    void cubit.loadNextPage();
  }, [cubit]);
  const open = useCallback(
    (index: number, tilePicture: HTMLImageElement | null) => {
      // A picture is flying in (a tile tapped a moment ago): this tap lands on nothing.
      if (heroFlightFinished() !== undefined) return;
      oneOpening(() => {
        // Fetching and decoding the picture the viewer first shows starts with the tap.
        const picture = items[index];
        if (picture) {
          const shown = viewerPictureUrl(picture.image, knownScreenSize());
          void pictureMemory().preload(shown, { decode: true });
        }
        void gate.openScreen(screen, () => {
          // The tapped tile's picture flies into the viewer's page, which is live meanwhile.
          if (tilePicture) prepareHeroFlight(heroTransitionName(photoHeroTag(index)), tilePicture);
          // Built as a transition: the tap is answered at once, and the viewer's own set-up
          // (the zoom layer measuring itself) runs after its first frame instead of before it.
          startTransition(() =>
            navigator.push({
              label: 'viewer',
              animated: false,
              build: () => <ViewerPage gallery={screen} startIndex={index} pictures={items} />,
            }),
          );
        });
      });
    },
    [gate, navigator, oneOpening, screen, items],
  );

  let body;
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      body = <CentredSpinner label="Loading pictures" />;
      break;
    case 'GalleryFailure':
      body = (
        <AlertCard
          title={state.title}
          message={state.message}
          onTryAgain={() => void cubit.load()}
        />
      );
      break;
    default:
      body = (
        <GalleryGrid
          items={items}
          columns={screen.columns}
          controller={controller}
          onRefresh={refresh}
          onEndReached={loadNextPage}
          onOpen={open}
          loadingMore={state.kind === 'GalleryLoadingMore'}
          total={screen.contents.list.length}
        />
      );
  }

  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {body}
      <GalleryNoticeView
        notice={notice}
        onClose={() => setNotice(undefined)}
        onRefresh={() => void cubit.refresh()}
      />
    </Box>
  );
}

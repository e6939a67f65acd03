// The full-screen photo viewer: the gallery's pictures one page each, zoomable, under the
// picture's title and the action column. It hosts the crop-and-set-wallpaper flow, whose crop
// state decides the layout, and the share action; its keys, back, sharing, zoom and wallpaper
// wiring are hooks of their own beside it.
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useAppConfig, type GalleryItem, type PhotoGallerySpec } from '../../catalog';
import { useIsCurrentPage, useNavigator } from '../../navigation';
import { deviceInfo } from '../../platform';
import { CubitProvider, useCreateCubit, useCubitStateInTransition } from '../../state';
import { argbToCss, toMuiTheme, useCurrentThemeData } from '../../theme';
import { CentredSpinner } from '../centred-spinner';
import { SharingDialog } from '../sharing';
import { CropController, CropCubit, WallpaperCubit } from '../wallpaper';
import { ActionColumn } from './action-column';
import { LocationChoice } from './location-choice';
import {
  PictureActionsContext,
  PictureBarActionsContext,
  PictureShownContext,
} from '../picture-actions';
import { PicturePager, type PagerControl } from './picture-pager';
import { useViewerBack } from './use-viewer-back';
import { useViewerKeys } from './use-viewer-keys';
import { useViewerShare } from './use-viewer-share';
import { useWallpaperWiring } from './use-wallpaper-wiring';
import { useZoomControls } from './use-zoom-controls';
import { ViewerAppBar } from './viewer-app-bar';
import { ViewerNotice, type Notice } from './viewer-notice';

export interface PhotoViewerScreenProps {
  readonly gallery: PhotoGallerySpec;
  /** The tapped picture's index. */
  readonly startIndex: number;
  /** The pictures the grid showed; the gallery's whole list when not given. */
  readonly pictures?: readonly GalleryItem[];
  /** The bottom banner for the gallery; drawn where the layout has a bottom bar. */
  readonly bannerSlot?: ReactNode;
  /** Makes the crop and wallpaper holders; the defaults talk to the device (tests fake them). */
  readonly createHolders?: () => { crop: CropCubit; wallpaper: WallpaperCubit };
}

// The crop editor and its library load when the user first asks to set a wallpaper.
const CropEditor = lazy(() =>
  import('../wallpaper/crop-editor').then((m) => ({ default: m.CropEditor })),
);

const deviceHolders = () => ({ crop: new CropCubit(), wallpaper: new WallpaperCubit() });

export function PhotoViewerScreen(props: PhotoViewerScreenProps) {
  const config = useAppConfig();
  const theme = props.gallery.theme ?? config.theme;
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <PhotoViewer {...props} />
    </ThemeProvider>
  );
}

/** The viewer's own box, on `background`; the style warm-up draws the same. */
export const viewerSx = (background: string) =>
  ({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: background,
  }) as const;
export const viewerBodySx = { flex: 1, minHeight: 0, position: 'relative' } as const;

const black = 'rgb(0, 0, 0)';
/** Between a notice and the buttons it lifts, in CSS pixels. */
const noticeGap = 8;

function PhotoViewer({
  gallery,
  startIndex,
  pictures = gallery.contents.list,
  bannerSlot,
  createHolders = deviceHolders,
}: PhotoViewerScreenProps) {
  const theme = useCurrentThemeData();
  const navigator = useNavigator();
  const onTop = useIsCurrentPage();
  // Both live as long as the viewer: made once, each closed by its own hook.
  const [holders] = useState(createHolders);
  const cropCubit = useCreateCubit(() => holders.crop);
  const wallpaperCubit = useCreateCubit(() => holders.wallpaper);
  // The viewer follows the crop in a transition: the editor leaving and the pictures coming
  // back are a large redraw, and the location dialog, drawn on its own, need not wait for it.
  // A crop done before that redraw ends is never drawn in progress. What must follow the crop
  // at once (back, keys) reads the cubit itself.
  const crop = useCubitStateInTransition(cropCubit);

  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(startIndex, 0), Math.max(pictures.length - 1, 0)),
  );
  const pictureActions = useContext(PictureActionsContext);
  const pictureBarActions = useContext(PictureBarActionsContext);
  const currentPicture = pictures[currentIndex];
  const pictureShown = useContext(PictureShownContext);
  useEffect(() => {
    if (currentPicture) pictureShown?.(currentPicture);
  }, [currentPicture, pictureShown]);
  const [cropController] = useState(() => new CropController());
  const pagePosition = useRef(currentIndex);
  const pager = useRef<PagerControl>(null);
  const { scale, controlsVisible, zoom, zoomOrBack, toggleControls } = useZoomControls(pager);

  const [notice, setNotice] = useState<Notice>();
  const [noticeHeight, setNoticeHeight] = useState(0);
  const noticeKey = useRef(0);
  const show = useCallback(
    (message: string, tone: Notice['tone']) =>
      setNotice({ key: ++noticeKey.current, message, tone }),
    [],
  );

  const { sharing, sharingBuilt, share, closeSharing } = useViewerShare(
    pictures,
    pagePosition,
    show,
  );
  useViewerBack(cropCubit, crop.kind === 'CropEditing', sharing, closeSharing);
  const { setAsWallpaper, wallpaperButton } = useWallpaperWiring(
    cropCubit,
    wallpaperCubit,
    crop,
    show,
  );

  // Drawn between the pager's frames, so the glide that follows a swipe is not held up.
  const onIndexChange = useCallback(
    (index: number) => startTransition(() => setCurrentIndex(index)),
    [],
  );
  const onPosition = useCallback((position: number) => {
    pagePosition.current = position;
  }, []);
  const onNoticeHeight = useCallback((height: number) => setNoticeHeight(height), []);
  // The pages whose picture could not be loaded: nothing there to zoom, share or set.
  const [failedPages, setFailedPages] = useState<ReadonlySet<number>>(() => new Set());
  const onFailedChange = useCallback(
    (index: number, failed: boolean) =>
      setFailedPages((old) => {
        if (old.has(index) === failed) return old;
        const next = new Set(old);
        if (failed) next.add(index);
        else next.delete(index);
        return next;
      }),
    [],
  );
  const currentFailed = failedPages.has(currentIndex);
  const onKeyDown = useViewerKeys(cropCubit, pager, currentFailed ? undefined : zoomOrBack);

  const title = pictures[currentIndex]?.title ?? '';
  const total = Math.max(pictures.length, gallery.contents.list.length);
  const inProgress = crop.kind === 'CropInProgress';
  const schemeBackground = argbToCss(theme.colorScheme.background);
  const background = inProgress || controlsVisible ? schemeBackground : black;
  const showBanner = gallery.showBanner && !inProgress && bannerSlot !== undefined;

  // The pager, its zoom and the controls are all there from the first frame the viewer is
  // on top, while the opening's hero flight runs: a swipe or a tap then already works. They
  // stay built under the crop editor, hidden from sight, touch and assistive technology, so
  // that going back to them, or on to the crop, redraws nothing there.
  const editing = crop.kind === 'CropEditing';
  const underEditor = {
    'aria-hidden': editing || undefined,
    inert: editing,
    style: { visibility: editing ? ('hidden' as const) : undefined },
  };
  const body = (
    <Box component="main" sx={viewerBodySx}>
      {/* First in reading order; it is drawn over the pictures all the same. */}
      {(controlsVisible || inProgress) && (
        <div {...underEditor} style={{ ...underEditor.style, display: 'contents' }}>
          <ViewerAppBar
            title={title}
            overlay
            back={inProgress ? 'none' : 'viewer'}
            onBack={() => navigator.pop()}
            extra={!inProgress && currentPicture && pictureBarActions?.(currentPicture)}
          />
        </div>
      )}
      <div {...underEditor} style={{ ...underEditor.style, position: 'absolute', inset: 0 }}>
        <PicturePager
          pictures={pictures}
          label={gallery.title}
          total={total}
          controlRef={pager}
          startIndex={currentIndex}
          currentIndex={currentIndex}
          plain={inProgress}
          background={background}
          controller={scale}
          heroes={onTop && !editing}
          onIndexChange={onIndexChange}
          onTap={toggleControls}
          onPosition={onPosition}
          onFailedChange={onFailedChange}
        />
      </div>
      {editing && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <ViewerAppBar title={title} overlay={false} back="crop" onBack={() => cropCubit.idle()} />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {/* While the editor's code loads: the spinner the editor shows while it gets ready. */}
            <Suspense fallback={<CentredSpinner label="Loading" />}>
              <CropEditor bytes={crop.bytes} controller={cropController} title={title} />
            </Suspense>
          </Box>
        </Box>
      )}
      <div {...underEditor} style={{ ...underEditor.style, display: 'contents' }}>
        {controlsVisible && (
          <ActionColumn
            showWallpaper={deviceInfo().getPlatform() !== 'ios'}
            disabled={currentFailed}
            lift={notice ? noticeHeight + noticeGap : 0}
            onZoom={zoom}
            onShare={share}
            onWallpaper={() => setAsWallpaper(pictures[currentIndex])}
            wallpaperButton={wallpaperButton}
            extra={currentPicture && pictureActions?.(currentPicture)}
          />
        )}
        {inProgress && <CentredSpinner label="Cropping" />}
        <ViewerNotice
          notice={notice}
          onClose={() => setNotice(undefined)}
          onHeight={onNoticeHeight}
        />
      </div>
    </Box>
  );

  return (
    <CubitProvider cubit={cropCubit}>
      <CubitProvider cubit={wallpaperCubit}>
        <Box
          data-testid="photo-viewer"
          data-controls={controlsVisible ? 'shown' : 'hidden'}
          onKeyDown={onKeyDown}
          sx={viewerSx(background)}
        >
          {body}
          {showBanner && bannerSlot}
        </Box>
        {wallpaperCubit.choosesLocation && (
          <LocationChoice
            cropCubit={cropCubit}
            wallpaperCubit={wallpaperCubit}
            returnFocus={wallpaperButton}
          />
        )}
        {sharingBuilt && <SharingDialog open={sharing} />}
      </CubitProvider>
    </CubitProvider>
  );
}

// The full-screen photo viewer: the gallery's pictures one page each, zoomable, under the
// picture's title and the action column. It hosts the crop-and-set-wallpaper flow, whose crop
// state decides the layout, and the share action.
import { Box, CircularProgress } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
  type ReactNode,
} from 'react';
import { useAppConfig, type GalleryItem, type PhotoGallerySpec } from '../../catalog';
import { useBackHandler, useIsCurrentPage, useNavigator } from '../../navigation';
import { afterPaintWhenIdle, deviceInfo } from '../../platform';
import {
  CubitProvider,
  useCreateCubit,
  useCubitListener,
  useCubitState,
  useCubitStateInTransition,
} from '../../state';
import { argbToCss, toMuiTheme, useCurrentThemeData } from '../../theme';
import { SharingDialog, sharePicture, withSharingBox } from '../sharing';
import {
  CropController,
  CropCubit,
  SetWallpaperDialog,
  WallpaperCubit,
  type CroppedFile,
} from '../wallpaper';
import { ActionColumn, zoomKey } from './action-column';
import {
  PictureActionsContext,
  PictureBarActionsContext,
  PictureShownContext,
} from '../picture-actions';
import { PicturePager, type PagerControl } from './picture-pager';
import { ScaleStateController } from './scale-state';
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
  pictures = gallery.items.list,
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
  const [controlsVisible, setControlsVisible] = useState(true);
  const [scale] = useState(() => new ScaleStateController());
  const [cropController] = useState(() => new CropController());
  const pagePosition = useRef(currentIndex);
  // Back (and Escape) in the crop editor returns to the pager, as the editor's own back button
  // does; it is the viewer's, so it holds while the editor's code is still loading.
  useBackHandler(() => {
    if (cropCubit.state.kind !== 'CropEditing') return false;
    cropCubit.idle();
    return true;
  }, crop.kind === 'CropEditing');
  const pager = useRef<PagerControl>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  // When the crop editor closes (back, or on to the crop), the keyboard focus returns to the
  // button that opened it rather than falling to the page. A location dialog that opened
  // before the editor had gone keeps it, and gives it back here when it closes.
  const wasEditing = useRef(false);
  useEffect(() => {
    const editing = crop.kind === 'CropEditing';
    const button = wallpaperButton.current;
    if (wasEditing.current && !editing && button && !inDialog(button.ownerDocument.activeElement))
      button.focus();
    wasEditing.current = editing;
  }, [crop.kind]);
  const [notice, setNotice] = useState<Notice>();
  const [noticeHeight, setNoticeHeight] = useState(0);
  const [sharing, setSharing] = useState(false);
  // Back while "Sharing" is up closes the dialog, not the viewer; the share goes on.
  useBackHandler(() => {
    setSharing(false);
    return true;
  }, sharing);
  const noticeKey = useRef(0);

  // A pinch below the whole picture brings the controls back.
  useEffect(
    () =>
      scale.subscribe((state) => {
        if (state === 'zoomedOut') setControlsVisible(true);
      }),
    [scale],
  );

  const show = (message: string, tone: Notice['tone']) =>
    setNotice({ key: ++noticeKey.current, message, tone });

  // The picture being made a wallpaper: its title names the file the web hands over.
  const wallpaperTitle = useRef('');
  useCubitListener(cropCubit, (state) => {
    // Only a device has screens to choose from (see LocationChoice); a browser hands the
    // picture over at once.
    if (state.kind === 'CropDone' && !wallpaperCubit.choosesLocation)
      void wallpaperCubit.handOver(state.file, wallpaperTitle.current);
    if (state.kind === 'CropError') show(state.message, 'error');
  });
  useCubitListener(wallpaperCubit, (state) => {
    if (state.kind === 'WallpaperSet') show(state.message, 'success');
    if (state.kind === 'WallpaperFailed') show(state.message, 'error');
  });

  // One share at a time: the "Sharing" box, which blocks the screen, waits a moment to show.
  const sharingNow = useRef(false);
  const share = async () => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    try {
      const notice = await withSharingBox(
        () => sharePicture(pictures, pagePosition.current),
        setSharing,
      );
      if (notice) show(notice.message, notice.tone);
    } finally {
      sharingNow.current = false;
    }
  };

  const zoom = () => {
    scale.setScaleState('covering');
    setControlsVisible(false);
    // The buttons go; the keyboard stays on the pictures.
    pager.current?.focus();
  };

  // The zoom key zooms, and a second press goes back to the whole picture and its controls,
  // as a double tap does.
  const zoomOrBack = () => {
    if (scale.scaleState === 'initial') {
      zoom();
      return;
    }
    scale.setScaleState('initial');
    setControlsVisible(true);
  };

  const setAsWallpaper = () => {
    const picture = pictures[currentIndex];
    if (!picture) return;
    wallpaperTitle.current = picture.title;
    void cropCubit.prepare(picture.image);
  };

  const toggleControls = useCallback(() => setControlsVisible((visible) => !visible), []);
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

  // The sharing dialog is built when first needed, and then kept for its closing animation.
  const [sharingBuilt, setSharingBuilt] = useState(false);
  if (sharing && !sharingBuilt) setSharingBuilt(true);

  const title = pictures[currentIndex]?.title ?? '';
  const total = Math.max(pictures.length, gallery.items.list.length);
  const onKeyDown = (event: KeyboardEvent) => {
    const now = cropCubit.state.kind;
    const browsing = now === 'CropIdle' || now === 'CropDone' || now === 'CropError';
    if (!browsing || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey)
      return;
    // Keys pressed in a dialog over the viewer reach here through React's tree; they are the
    // dialog's.
    if (!event.currentTarget.contains(event.target as Node)) return;
    const act =
      event.key === 'ArrowLeft'
        ? () => pager.current?.previous()
        : event.key === 'ArrowRight'
          ? () => pager.current?.next()
          : event.key.toLowerCase() === zoomKey && !currentFailed
            ? zoomOrBack
            : undefined;
    if (!act) return;
    event.preventDefault();
    act();
  };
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
            <Suspense fallback={<EditorLoading />}>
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
            onShare={() => void share()}
            onWallpaper={setAsWallpaper}
            wallpaperButton={wallpaperButton}
            extra={currentPicture && pictureActions?.(currentPicture)}
          />
        )}
        {inProgress && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Cropping" />
          </Box>
        )}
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

/** While the crop editor's code loads: the spinner the editor shows while it gets ready. */
function EditorLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

function inDialog(element: Element | null): boolean {
  return element?.closest('[role="dialog"]') != null;
}

/**
 * The choice of screens for a crop that is done, where a device sets the wallpaper. Its own
 * component, so that opening and closing it redraws nothing of the viewer. The dialog is built,
 * closed, once the crop editor is drawn and the page idle, and stays built: opening it when
 * the crop is done then only shows it. Memoised: were it drawn again with the viewer's
 * transitions, its reading of the crop would make a crop done meanwhile redraw the whole
 * viewer at once, to keep the two readings alike.
 */
const LocationChoice = memo(function LocationChoice({
  cropCubit,
  wallpaperCubit,
  returnFocus,
}: {
  readonly cropCubit: CropCubit;
  readonly wallpaperCubit: WallpaperCubit;
  /** Takes the focus when the dialog closes and the element it came from has gone. */
  readonly returnFocus: RefObject<HTMLElement | null>;
}) {
  const [file, setFile] = useState<CroppedFile>();
  const open = file !== undefined;
  const wasOpen = useRef(false);
  useEffect(() => {
    const target = returnFocus.current;
    if (wasOpen.current && !open && target) {
      // Adrift: on nothing, or still in the closed dialog.
      const active = target.ownerDocument.activeElement;
      if (active === null || active === target.ownerDocument.body || inDialog(active))
        target.focus();
    }
    wasOpen.current = open;
  }, [open, returnFocus]);
  const [built, setBuilt] = useState(false);
  const framing = useCubitState(cropCubit).kind === 'CropEditing';
  useCubitListener(cropCubit, (state) => {
    if (state.kind === 'CropDone') setFile(state.file);
  });
  useEffect(() => {
    if (!framing) return;
    let live = true;
    afterPaintWhenIdle(() => {
      if (live) setBuilt(true);
    });
    return () => {
      live = false;
    };
  }, [framing]);
  if (file !== undefined && !built) setBuilt(true);
  if (!built) return null;
  return (
    <SetWallpaperDialog
      open={open}
      onClose={(location) => {
        setFile(undefined);
        if (file) void wallpaperCubit.apply(file, location);
      }}
    />
  );
});

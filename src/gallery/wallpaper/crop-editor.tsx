// The crop editor: the picture under a frame of the screen's shape, resized from its
// bottom-right corner only, and the button that crops and goes on to set the wallpaper.
import { Box, CircularProgress, Fab } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import {
  Cropper,
  DraggableElement,
  type CropperRef,
  type CropperState,
  type MoveDirections,
} from 'react-advanced-cropper';
import 'react-advanced-cropper/dist/style.css';
import { cropPicture, pictureObjectUrl, prepareCrop } from '../../platform';
import { useCubit } from '../../state';
import { argbToCss, fontAwesomeSolidFamily, IconGlyph, useCurrentThemeData } from '../../theme';
import type { CropController } from './crop-controller';
import { CropCubit } from './crop-cubit';
import { MaterialGlyph, cropGlyph } from './material-glyph';
import { queryScreenSize, type ScreenSize } from '../../platform';

export const cropButtonLabel = 'Crop and set as wallpaper';

/** Black at alpha 100 of 255. */
const stripColor = 'rgba(0, 0, 0, 0.392)';
const topStrip = 16;
const bottomStrip = 80;
const handleGlyph = 0xf338;
const handleRadius = 13;

/** The largest frame of the screen's shape that fits the picture; the library centres it. */
export function largestFrame(
  image: { width: number; height: number },
  aspectRatio: number,
): { width: number; height: number } {
  const width = Math.min(image.width, image.height * aspectRatio);
  return { width, height: width / aspectRatio };
}

interface HandleProps {
  readonly horizontalPosition?: 'west' | 'east';
  readonly verticalPosition?: 'north' | 'south';
  readonly disabled?: boolean;
  readonly onMove?: (shift: MoveDirections, event: MouseEvent | TouchEvent) => void;
  readonly onMoveEnd?: () => void;
}

/** The one handle: a white badge with a two-way arrow, turned to point along the diagonal. */
function CornerHandle({
  horizontalPosition,
  verticalPosition,
  disabled,
  onMove,
  onMoveEnd,
}: HandleProps) {
  const theme = useCurrentThemeData();
  return (
    // The library's own handle wrapper, which it does not export: positioned at its corner by
    // the frame's classes, dragging through its draggable element.
    <div
      className={`advanced-cropper-handler-wrapper advanced-cropper-handler-wrapper--${horizontalPosition}-${verticalPosition}`}
      style={{ width: handleRadius * 2 + 16, height: handleRadius * 2 + 16 }}
    >
      <DraggableElement
        className="advanced-cropper-handler-wrapper__draggable"
        disabled={disabled}
        onMove={onMove}
        onMoveEnd={onMoveEnd}
        activationDistance={0}
      >
        <Box
          data-testid="crop-handle"
          sx={{
            width: handleRadius * 2,
            height: handleRadius * 2,
            borderRadius: '50%',
            backgroundColor: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: 'rotate(-30deg)',
          }}
        >
          <IconGlyph
            codePoint={handleGlyph}
            fontFamily={fontAwesomeSolidFamily}
            size={20}
            color={theme.colorScheme.onSecondary}
          />
        </Box>
      </DraggableElement>
    </div>
  );
}

function Spinner() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

export interface CropEditorProps {
  readonly bytes: Uint8Array;
  readonly controller: CropController;
  /** Where the screen's shape comes from; the native screen-size service by default. */
  readonly screenSize?: () => Promise<ScreenSize>;
}

export function CropEditor({ bytes, controller, screenSize = queryScreenSize }: CropEditorProps) {
  const cubit = useCubit(CropCubit);
  const theme = useCurrentThemeData();
  // The screen's shape and a blob: URL of the bytes, both needed before the editor can draw.
  const [ready, setReady] = useState<{ bytes: Uint8Array; size: ScreenSize; url: string }>();
  const cropper = useRef<CropperRef>(null);

  useEffect(() => {
    // The crop's thread starts while the person frames the picture.
    prepareCrop();
    let live = true;
    let revoke: (() => void) | undefined;
    void screenSize().then((size) => {
      if (!live) return;
      const made = pictureObjectUrl(bytes);
      revoke = made.revoke;
      setReady({ bytes, size, url: made.url });
    });
    return () => {
      live = false;
      revoke?.();
    };
  }, [screenSize, bytes]);

  useEffect(
    () =>
      controller.attach(() => {
        // Read now: the editor leaves the screen while the crop is computed.
        const frame = cropper.current?.getCoordinates();
        if (!frame) return Promise.reject(new Error('The crop frame is not ready'));
        return cropPicture(bytes, frame);
      }),
    [controller, bytes],
  );

  const crop = () => {
    cubit.inProgress();
    controller.crop().then(
      (cropped) => cubit.cropped(cropped),
      (error: unknown) => cubit.cropFailed(error),
    );
  };

  if (!ready || ready.bytes !== bytes) return <Spinner />;
  const { size, url } = ready;
  const aspectRatio = size.width / size.height;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: topStrip, flexShrink: 0, backgroundColor: stripColor }} />
      <Box
        data-testid="crop-area"
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          '& .advanced-cropper': { backgroundColor: '#fff' },
          '& .advanced-cropper-stencil-overlay': { color: 'rgba(0, 0, 0, 0.5)' },
          '& .advanced-cropper-rectangle-stencil__preview': {
            border: '2px solid #fff',
            boxSizing: 'border-box',
          },
        }}
      >
        <Cropper
          ref={cropper}
          src={url}
          crossOrigin={false}
          style={{ width: '100%', height: '100%' }}
          stencilProps={{
            aspectRatio,
            handlers: { eastSouth: true },
            handlerComponent: CornerHandle,
            lines: {},
            grid: false,
          }}
          defaultSize={(state: CropperState) =>
            state.imageSize.width > 0 ? largestFrame(state.imageSize, aspectRatio) : state.imageSize
          }
          backgroundWrapperProps={{ scaleImage: false, moveImage: false }}
        />
      </Box>
      <Box sx={{ height: bottomStrip, flexShrink: 0, backgroundColor: stripColor }} />
      <Fab
        variant="extended"
        color="secondary"
        onClick={crop}
        sx={{
          position: 'absolute',
          bottom: 16,
          left: '50%',
          transform: 'translateX(-50%)',
          whiteSpace: 'nowrap',
          gap: 1,
          textTransform: 'none',
          color: argbToCss(theme.colorScheme.onSecondary),
        }}
      >
        <MaterialGlyph codePoint={cropGlyph} />
        {cropButtonLabel}
      </Fab>
    </Box>
  );
}

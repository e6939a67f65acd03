// The crop editor: the picture under a frame of the screen's shape, resized from its
// bottom-right corner only, and the button that crops and goes on to set the wallpaper.
import { Box, Fab } from '@mui/material';
import {
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import {
  Cropper,
  CropperBackgroundImage,
  DraggableElement,
  mergeRefs,
  type CropperBackgroundImageProps,
  type CropperRef,
  type CropperState,
  type MoveDirections,
} from 'react-advanced-cropper';
import 'react-advanced-cropper/dist/style.css';
import { CropsAhead, pictureObjectUrl, prepareCrop } from '../../platform';
import { useCubit } from '../../state';
import {
  argbToCss,
  cropHandleGlyph,
  fontAwesomeSolidFamily,
  IconGlyph,
  useCurrentThemeData,
} from '../../theme';
import { CentredSpinner } from '../centred-spinner';
import type { CropController } from './crop-controller';
import { CropCubit } from './crop-cubit';
import { MaterialGlyph, cropGlyph } from './material-glyph';
import { onScreenResize, queryScreenSize, type ScreenSize } from '../../platform';

export const cropButtonLabel = 'Crop and set as wallpaper';

/** Black at alpha 100 of 255. */
const stripColor = 'rgba(0, 0, 0, 0.392)';
const topStrip = 16;
const bottomStrip = 80;
const handleRadius = 13;

/** Read out with the frame: what the keys do. */
export const cropFrameLabel = 'Crop frame';
export const cropKeysHint = 'Arrow keys move the frame; Shift and arrow keys resize it.';
/** A key press moves or resizes the frame by this share of the picture's width. */
const keyStepShare = 0.02;
/** How long the frame must stay still before its crop is cut ahead of the button. */
const cropAheadDelayMs = 150;

/** The library's picture under the frame, with the picture's title as its text. */
const titledBackground = (title: string) =>
  forwardRef<HTMLImageElement, CropperBackgroundImageProps>(function TitledBackground(props, ref) {
    const setAlt = useCallback((image: HTMLImageElement | null) => {
      if (image) image.alt = title;
    }, []);
    return <CropperBackgroundImage {...props} ref={mergeRefs([ref, setAlt])} />;
  });

/** How a key press changes the frame: a move, a resize from the bottom-right, or nothing. */
export function frameChangeFor(
  key: string,
  shift: boolean,
  step: number,
  aspectRatio: number,
):
  | { kind: 'move'; left: number; top: number }
  | { kind: 'resize'; right: number; bottom: number }
  | undefined {
  const arrows: Record<string, readonly [number, number]> = {
    ArrowLeft: [-1, 0],
    ArrowRight: [1, 0],
    ArrowUp: [0, -1],
    ArrowDown: [0, 1],
  };
  const arrow = arrows[key];
  if (!arrow) return undefined;
  const [dx, dy] = arrow;
  if (!shift) return { kind: 'move', left: dx * step, top: dy * step };
  // Right and down grow the frame, left and up shrink it; its shape stays the screen's.
  const grow = dx + dy;
  return { kind: 'resize', right: grow * step, bottom: (grow * step) / aspectRatio };
}

interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The frame in a new shape (the screen turned): as much of the picture as before, around the
 * same centre, shrunk to fit the picture and moved inside it only where it must.
 */
export function reshapedFrame(
  frame: Frame,
  image: { width: number; height: number },
  aspectRatio: number,
): Frame {
  const width = Math.min(
    Math.sqrt(frame.width * frame.height * aspectRatio),
    largestFrame(image, aspectRatio).width,
  );
  const height = width / aspectRatio;
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));
  return {
    left: clamp(frame.left + frame.width / 2 - width / 2, image.width - width),
    top: clamp(frame.top + frame.height / 2 - height / 2, image.height - height),
    width,
    height,
  };
}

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
            codePoint={cropHandleGlyph}
            fontFamily={fontAwesomeSolidFamily}
            size={20}
            color={theme.colorScheme.onSecondary}
          />
        </Box>
      </DraggableElement>
    </div>
  );
}

export interface CropEditorProps {
  readonly bytes: Uint8Array;
  readonly controller: CropController;
  /** Where the screen's shape comes from; the native screen-size service by default. */
  readonly screenSize?: () => Promise<ScreenSize>;
  /** The picture's title, its text for people who cannot see it. */
  readonly title?: string;
}

export function CropEditor({
  bytes,
  controller,
  screenSize = queryScreenSize,
  title = '',
}: CropEditorProps) {
  const hintId = useId();
  const frame = useRef<HTMLDivElement>(null);
  const [Background] = useState(() => titledBackground(title));
  const cubit = useCubit(CropCubit);
  const theme = useCurrentThemeData();
  // The screen's shape and a blob: URL of the bytes, both needed before the editor can draw.
  const [ready, setReady] = useState<{
    bytes: Uint8Array;
    size: ScreenSize;
    url: string;
    /** Where the frame stands after the screen changed its shape. */
    frame?: Frame;
  }>();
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

  // A turned phone or a resized window: the frame takes the screen's new shape, and keeps its
  // place on the picture. The frame is read as the screen changes, before the new shape; the
  // cropper starts again on it, so the whole picture shows in the new layout.
  useEffect(() => {
    let asked = 0;
    return onScreenResize(() => {
      const question = ++asked;
      const before = cropper.current?.getCoordinates() ?? undefined;
      const image = cropper.current?.getState()?.imageSize;
      void screenSize().then(
        (size) => {
          if (question !== asked) return;
          const aspectRatio = size.width / size.height;
          setReady((shown) => {
            if (!shown || shown.size.width / shown.size.height === aspectRatio) return shown;
            const frame =
              before && image && image.width > 0
                ? reshapedFrame(before, image, aspectRatio)
                : undefined;
            return { ...shown, size, frame };
          });
        },
        // The shape stays as it was; the editor goes on.
        () => {},
      );
    });
  }, [screenSize]);

  // The frame the person leaves is cut on the crop's thread while they look at it, so the
  // button seldom waits for the cut.
  const ahead = useMemo(() => new CropsAhead(bytes), [bytes]);
  const aheadTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const cutAhead = useCallback(
    (editor: CropperRef) => {
      clearTimeout(aheadTimer.current);
      aheadTimer.current = setTimeout(() => {
        const frame = editor.getCoordinates();
        if (frame && frame.width > 0 && frame.height > 0) ahead.prepare(frame);
      }, cropAheadDelayMs);
    },
    [ahead],
  );
  useEffect(() => () => clearTimeout(aheadTimer.current), [ahead]);

  useEffect(
    () =>
      controller.attach(() => {
        // Read now: the editor leaves the screen while the crop is computed.
        const frame = cropper.current?.getCoordinates();
        if (!frame) return Promise.reject(new Error('The crop frame is not ready'));
        return ahead.crop(frame);
      }),
    [controller, ahead],
  );

  const crop = () => {
    cubit.inProgress();
    controller.crop().then(
      (cropped) => cubit.cropped(cropped),
      (error: unknown) => cubit.cropFailed(error),
    );
  };

  const shown = ready !== undefined && ready.bytes === bytes;
  // Opening the editor puts the keyboard on the frame.
  useEffect(() => {
    if (shown) frame.current?.focus();
  }, [shown]);

  if (!shown) return <CentredSpinner label="Loading" />;
  const { size, url, frame: reshaped } = ready;
  const aspectRatio = size.width / size.height;

  const onKeyDown = (event: KeyboardEvent) => {
    const image = cropper.current?.getState()?.imageSize;
    if (!image || event.altKey || event.ctrlKey || event.metaKey) return;
    const change = frameChangeFor(
      event.key,
      event.shiftKey,
      Math.max(1, image.width * keyStepShare),
      aspectRatio,
    );
    if (!change) return;
    event.preventDefault();
    if (change.kind === 'move') {
      cropper.current?.moveCoordinates({ left: change.left, top: change.top });
      cropper.current?.moveCoordinatesEnd();
    } else {
      // The bottom-right corner moves; the library keeps the frame's shape.
      cropper.current?.resizeCoordinates('eastSouth', { left: change.right, top: change.bottom });
      cropper.current?.resizeCoordinatesEnd();
    }
  };
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: topStrip, flexShrink: 0, backgroundColor: stripColor }} />
      <Box
        ref={frame}
        data-testid="crop-area"
        role="group"
        aria-label={cropFrameLabel}
        aria-describedby={hintId}
        tabIndex={0}
        onKeyDown={onKeyDown}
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
          // The picture covers the area, so the keyboard's focus ring is drawn around the frame.
          '&:focus-visible .advanced-cropper-rectangle-stencil__preview': {
            boxShadow: '0 0 0 3px rgba(0, 0, 0, 0.87), 0 0 0 5px #fff',
          },
        }}
      >
        <Cropper
          key={aspectRatio}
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
            reshaped
              ? { width: reshaped.width, height: reshaped.height }
              : state.imageSize.width > 0
                ? largestFrame(state.imageSize, aspectRatio)
                : state.imageSize
          }
          {...(reshaped && { defaultPosition: { left: reshaped.left, top: reshaped.top } })}
          backgroundWrapperProps={{ scaleImage: false, moveImage: false }}
          backgroundComponent={Background}
          onChange={cutAhead}
        />
        <span id={hintId} hidden>
          {cropKeysHint}
        </span>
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

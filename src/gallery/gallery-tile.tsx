// One cell of the gallery grid: the picture cropped to the square, a spinner while it loads,
// the error mark if it cannot be shown. Nothing else is drawn; the whole cell is the button.
import ErrorIcon from '@mui/icons-material/Error';
import { ButtonBase, CircularProgress, useTheme } from '@mui/material';
import { memo, useRef, useState } from 'react';
import type { GalleryItem } from '../catalog';
import { argbToCss, useThemeData } from '../theme';
import { pictureMemory } from '../platform';
import { pictureUrl } from './picture-source';
import { photoHeroTag } from './viewer/hero';

export interface GalleryTileProps {
  readonly item: GalleryItem;
  readonly index: number;
  /** The cell's side in CSS pixels. */
  readonly size: number;
  /** How many pictures the gallery has, for the tile's position in its name. */
  readonly total: number;
  /** Told the tile's picture element too, which the page change flies into the viewer. */
  readonly onOpen: (index: number, picture: HTMLImageElement | null) => void;
}

type Loading = 'loading' | 'loaded' | 'failed';

/** A tile's one name: its picture's title and place, "Bright Light, 3 of 44". */
export function tileName(title: string, index: number, total: number): string {
  return `${title}, ${position(index, total)}`;
}

/** "3 of 44" for the picture at index 2 of 44. */
export function position(index: number, total: number): string {
  return `${index + 1} of ${total}`;
}

export const GalleryTile = memo(function GalleryTile({
  item,
  index,
  size,
  total,
  onOpen,
}: GalleryTileProps) {
  const themeData = useThemeData();
  const muiTheme = useTheme();
  const errorColor = themeData
    ? argbToCss(themeData.colorScheme.error)
    : muiTheme.palette.error.main;
  const src = pictureUrl(item.image, { width: size, height: size });
  // Another file (another drawn size) starts loading over again. A picture the page already
  // has is drawn at once, without the fade.
  const [result, setResult] = useState<{ src: string; loading: Loading }>(() => ({
    src,
    loading: pictureMemory().isReady(src) ? 'loaded' : 'loading',
  }));
  const loading = result.src === src ? result.loading : 'loading';
  const picture = useRef<HTMLImageElement>(null);

  return (
    <ButtonBase
      focusRipple
      aria-label={tileName(item.title, index, total)}
      data-hero-tag={photoHeroTag(index)}
      onClick={() => onOpen(index, picture.current)}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'block',
      }}
    >
      <img
        key={src}
        ref={picture}
        src={src}
        // The tile's name says it all; the picture inside it is presentational.
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => {
          pictureMemory().hold(src);
          setResult({ src, loading: 'loaded' });
        }}
        onError={() => setResult({ src, loading: 'failed' })}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: loading === 'loaded' ? 1 : 0,
          transition: 'opacity 0.5s ease-in',
        }}
      />
      {loading === 'failed' ? (
        <ErrorIcon
          data-testid="picture-error"
          sx={{ position: 'absolute', inset: 0, margin: 'auto', color: errorColor }}
        />
      ) : (
        <CircularProgress
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            opacity: loading === 'loaded' ? 0 : 1,
            transition: 'opacity 1s ease-out',
          }}
        />
      )}
    </ButtonBase>
  );
});

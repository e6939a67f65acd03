// What a viewer page shows in place of a picture that could not be loaded: the error mark, as
// its grid tile has, a line saying so, and a button that loads it again.
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Typography } from '@mui/material';
import type { SyntheticEvent } from 'react';
import { argbToCss, useCurrentThemeData } from '../../theme';

export const pictureFailedText = 'The picture could not be loaded.';
export const tryAgainLabel = 'TRY AGAIN';

// The page's own taps (show or hide the controls, double-tap zoom) stay out of the panel.
const keep = (event: SyntheticEvent) => event.stopPropagation();

export function PictureFailure({ onRetry }: { onRetry: () => void }) {
  const scheme = useCurrentThemeData().colorScheme;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        onPointerDown={keep}
        onPointerUp={keep}
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          mx: 3,
          px: 3,
          py: 2,
          borderRadius: 2,
          // Its own surface: the page behind it is the scheme's background or black.
          backgroundColor: argbToCss(scheme.surface),
          color: argbToCss(scheme.onSurface),
          textAlign: 'center',
        }}
      >
        <ErrorIcon
          data-testid="picture-error"
          aria-hidden
          sx={{ color: argbToCss(scheme.error), fontSize: 32 }}
        />
        <Typography variant="body1">{pictureFailedText}</Typography>
        <Button color="secondary" variant="contained" onClick={onRetry}>
          {tryAgainLabel}
        </Button>
      </Box>
    </Box>
  );
}

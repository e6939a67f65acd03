// A whole page that says one thing went wrong, and offers one way on: a title, a line and a
// button, centred. The error page and the start-up failure page are both this.
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { useId, type ReactNode } from 'react';

export interface MessagePageProps {
  readonly title: string;
  readonly message: string;
  /** The way on: a button. */
  readonly children: ReactNode;
  /** How the page fills its place (position, colours, font). */
  readonly sx: SxProps<Theme>;
}

export function MessagePage({ title, message, children, sx }: MessagePageProps) {
  const titleId = useId();
  return (
    <Box
      role="alert"
      aria-labelledby={titleId}
      sx={[
        {
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography id={titleId} variant="h6" component="h1">
        {title}
      </Typography>
      <Typography variant="body2">{message}</Typography>
      {children}
    </Box>
  );
}

// What the person sees when the app's data could not be downloaded at start: a true account of
// it and a way to try again, rather than a splash that never ends.
import { Box, Button, Typography } from '@mui/material';
import { useId } from 'react';

export const startFailureTitle = 'The app could not start';
export const startFailureMessage =
  'Its data could not be downloaded. Check the connection and try again.';

export function StartFailurePage({ retry }: { readonly retry: () => void }) {
  const titleId = useId();
  return (
    <Box
      role="alert"
      aria-labelledby={titleId}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        fontFamily: 'sans-serif',
      }}
    >
      <Typography id={titleId} variant="h6" component="h1">
        {startFailureTitle}
      </Typography>
      <Typography variant="body2">{startFailureMessage}</Typography>
      <Button variant="contained" onClick={retry}>
        Try again
      </Button>
    </Box>
  );
}

// A spinner in the middle of the box it covers: the gallery's pictures, the crop editor or a
// crop still on their way.
import { Box, CircularProgress } from '@mui/material';

export function CentredSpinner({ label }: { readonly label: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

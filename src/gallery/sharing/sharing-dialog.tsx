import { Box, CircularProgress, Dialog, Typography } from '@mui/material';

export const sharingMessage = 'Sharing';

/** The modal progress dialog shown while a picture is prepared for sharing; it cannot be dismissed. */
export function SharingDialog({ open }: { open: boolean }) {
  return (
    <Dialog open={open} aria-labelledby="sharing-dialog-message">
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 3, px: 3, py: 2.5 }}>
        <CircularProgress size={32} aria-label={sharingMessage} />
        <Typography id="sharing-dialog-message" variant="subtitle1">
          {sharingMessage}
        </Typography>
      </Box>
    </Dialog>
  );
}

// The alert-dialog layout drawn in the body rather than over it: nothing to show, and why.
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
} from '@mui/material';
import { useId } from 'react';

export interface AlertCardProps {
  readonly title: string;
  /**
   * May contain line breaks: the card keeps them, as the network failure's two-line message needs.
   */
  readonly message: string;
  readonly onTryAgain: () => void;
}

/**
 * Fills its nearest positioned ancestor and centres the paper there. It has the alert dialog's
 * role but is not modal: it adds no backdrop and does not trap focus.
 */
export function AlertCard({ title, message, onTryAgain }: AlertCardProps) {
  // Gives each card its own ids, so the title and message references cannot point into another
  // card.
  const id = useId();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 5,
        py: 3,
      }}
    >
      <Paper
        role="alertdialog"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-message`}
        elevation={24}
        sx={{ minWidth: 280, maxWidth: 560 }}
      >
        <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText id={`${id}-message`} sx={{ whiteSpace: 'pre-line' }}>
            {message}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onTryAgain}>Try again</Button>
        </DialogActions>
      </Paper>
    </Box>
  );
}

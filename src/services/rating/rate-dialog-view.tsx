// The "Rate app" dialog itself, loaded when the prompt first shows it.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { RateChoice } from './rate-engine';

export interface RateDialogProps {
  readonly open: boolean;
  readonly promptText: string;
  readonly onChoice: (choice: RateChoice) => void;
}

/** The app's "Rate app" dialog; an outside tap or Escape counts as a dismissal. */
export function RateDialog({ open, promptText, onChoice }: RateDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => onChoice('dismissed')}
      aria-labelledby="rate-app-title"
      aria-describedby="rate-app-text"
    >
      <DialogTitle id="rate-app-title">Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-app-text">{promptText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onChoice('rate')}>RATE</Button>
        <Button onClick={() => onChoice('later')}>MAYBE LATER</Button>
        <Button onClick={() => onChoice('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useBackHandler } from '../../navigation';
import type { RateChoice } from './rate-engine';
import { ratePrompt } from './rate-prompt';
import type { RatePrompt } from './rate-prompt';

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

interface Shown {
  readonly promptText: string;
  readonly open: boolean;
}

/**
 * Draws the rate prompt's dialog when the prompt asks for it. Mounted once, under the app's
 * theme and inside the navigator so that back closes the dialog.
 */
export function RatePromptHost({ prompt = ratePrompt() }: { readonly prompt?: RatePrompt }) {
  // Kept after closing so the dialog keeps its text while it fades out.
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const answer = useRef<((choice: RateChoice) => void) | undefined>(undefined);

  useEffect(() => {
    const detach = prompt.attachDialogPresenter(
      (promptText) =>
        new Promise<RateChoice>((resolve) => {
          answer.current = resolve;
          setShown({ promptText, open: true });
        }),
    );
    return () => {
      detach();
      // A dialog that goes away with its host counts as dismissed, so the prompt is not stuck.
      answer.current?.('dismissed');
      answer.current = undefined;
    };
  }, [prompt]);

  const choose = (choice: RateChoice) => {
    const resolve = answer.current;
    if (!resolve) return;
    answer.current = undefined;
    setShown((current) => current && { ...current, open: false });
    resolve(choice);
  };

  const open = shown?.open ?? false;
  useBackHandler(() => {
    choose('dismissed');
    return true;
  }, open);

  if (!shown) return null;
  return <RateDialog open={open} promptText={shown.promptText} onChoice={choose} />;
}

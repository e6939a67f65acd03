import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../navigation';
import type { RateChoice } from './rate-engine';
import { ratePrompt } from './rate-prompt';
import type { RatePrompt } from './rate-prompt';

// The dialog's code comes when it is first shown (or earlier, with the app's later parts), so
// the first screen does not carry it.
const RateDialog = lazy(() =>
  import('./rate-dialog-view').then((module) => ({ default: module.RateDialog })),
);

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
  return (
    <Suspense fallback={null}>
      <RateDialog open={open} promptText={shown.promptText} onChoice={choose} />
    </Suspense>
  );
}

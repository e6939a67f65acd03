// What stands in for a screen that failed to draw: a plain page in the app's theme that says
// so and offers the way back, instead of an empty screen.
import { Box, Button, Typography } from '@mui/material';
import { useId } from 'react';
import { useNavigator } from '../navigation';

export const errorPageTitle = 'Something went wrong';
export const errorPageMessage = 'This screen could not be shown.';

export interface ErrorPageProps {
  /** Leaves the app, for a failure on the first page or above the navigator. */
  readonly leave: () => void;
  /** Whether a navigator is above (a page failed) or not (the whole app failed). */
  readonly inNavigator: boolean;
}

function PageBack({ leave }: { leave: () => void }) {
  const navigator = useNavigator();
  return <BackButton onClick={() => (navigator.canPop() ? navigator.pop() : leave())} />;
}

function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="contained" onClick={onClick}>
      Back
    </Button>
  );
}

export function ErrorPage({ leave, inNavigator }: ErrorPageProps) {
  const titleId = useId();
  return (
    <Box
      role="alert"
      aria-labelledby={titleId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography id={titleId} variant="h6" component="h1">
        {errorPageTitle}
      </Typography>
      <Typography variant="body2">{errorPageMessage}</Typography>
      {inNavigator ? <PageBack leave={leave} /> : <BackButton onClick={leave} />}
    </Box>
  );
}

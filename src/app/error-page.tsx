// What stands in for a screen that failed to draw: a plain page in the app's theme that says
// so and offers the way back, instead of an empty screen.
import { Button } from '@mui/material';
import { useNavigator } from '../navigation';
import { MessagePage } from './message-page';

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
  return (
    <MessagePage
      title={errorPageTitle}
      message={errorPageMessage}
      sx={{
        position: 'absolute',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      {inNavigator ? <PageBack leave={leave} /> : <BackButton onClick={leave} />}
    </MessagePage>
  );
}

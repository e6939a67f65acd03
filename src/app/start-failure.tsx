// What the person sees when the app's data could not be downloaded at start: a true account of
// it and a way to try again, rather than a splash that never ends.
import { Button } from '@mui/material';
import { MessagePage } from './message-page';

export const startFailureTitle = 'The app could not start';
export const startFailureMessage =
  'Its data could not be downloaded. Check the connection and try again.';

export function StartFailurePage({ retry }: { readonly retry: () => void }) {
  return (
    <MessagePage
      title={startFailureTitle}
      message={startFailureMessage}
      // Drawn before the app's theme exists, straight on the page.
      sx={{ position: 'fixed', fontFamily: 'sans-serif' }}
    >
      <Button variant="contained" onClick={retry}>
        Try again
      </Button>
    </MessagePage>
  );
}

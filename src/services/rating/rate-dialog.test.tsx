/*
 * Drives the rate dialog as a user would: the host is rendered beside a navigator's pages, and a
 * real prompt with in-memory preferences, a fake store client and a frozen clock decides to show
 * it. openDialog does the shared setup and leaves the dialog open, handing back the pending
 * promise of checkAndShow. A case then answers or dismisses the dialog, awaits that promise so the
 * saves are finished, and compares the stored keys, the store calls and the page still showing.
 */
import { useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryHistory, MemoryPreferences } from '../../platform';
import type { StoreLaunchResult } from '../../platform';
import { RatingSettings } from '../../catalog';
import { Navigator, useNavigator } from '../../navigation';
import { DAY_MS } from './rate-conditions';
import { RatePromptHost } from './rate-dialog';
import { RatePrompt } from './rate-prompt';

const T0 = Date.UTC(2025, 0, 10);
const promptText =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/** Opens the page above it, so that back has a page to leave. */
function Home() {
  const navigator = useNavigator();
  useEffect(() => navigator.pushNamed('/gallery'), [navigator]);
  return <p>home</p>;
}

/** A due prompt, its host in a navigator showing a second page, and the dialog opened. */
async function openDialog() {
  // DaysRule needs the clock strictly past this date, so one millisecond before T0 is just enough.
  // The other keys are absent and read as 0 launches and not declined.
  const store = new MemoryPreferences({ rateApp_minimumDate: String(T0 - 1) });
  const openStorePage = vi.fn(async (): Promise<StoreLaunchResult> => 'browserOpened');
  const prompt = new RatePrompt({
    preferences: () => store,
    client: {
      // Off Android the engine asks for an in-app review first; the false answer below sends it on
      // to the dialog.
      platform: () => 'web',
      isInAppReviewAvailable: async () => false,
      requestInAppReview: async () => {},
      openStorePage,
    },
    now: () => T0,
  });
  prompt.init(
    RatingSettings({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: 'com.example.app',
      promptText,
    }),
  );
  // checkAndShow does nothing until the load has finished, so calling it earlier would open no
  // dialog.
  await prompt.loaded();
  // Told when the host is asked to show the dialog.
  let asked = () => {};
  const presented = new Promise<void>((resolve) => (asked = resolve));
  // Bound because the method writes a private field of the prompt. The replacement has to be in
  // place before render, since the host registers its presenter in a mount effect.
  const attach = prompt.attachDialogPresenter.bind(prompt);
  prompt.attachDialogPresenter = (presenter) =>
    attach((text) => {
      // Resolving first is fine: the code awaiting `presented` resumes only after the presenter
      // below has run and set the host's state, still inside act.
      asked();
      return presenter(text);
    });
  const history = new MemoryHistory();
  const routes = new Map([
    ['/', () => <Home />],
    ['/gallery', () => <p data-testid="gallery">gallery</p>],
  ]);
  // Mounted the way the app root mounts it: once, beside the pages.
  const view = render(
    <Navigator routes={routes} initialRoute="/" history={history}>
      <RatePromptHost prompt={prompt} />
    </Navigator>,
  );
  await screen.findByTestId('gallery');
  let shown: Promise<void> = Promise.resolve();
  await act(async () => {
    // Kept rather than awaited, because it settles only after the dialog is answered. It is later
    // returned inside an object, as returning it bare would make openDialog wait for it.
    shown = prompt.checkAndShow();
    await presented;
  });
  const dialog = screen.getByRole('dialog', { name: 'Rate app' });
  return { store, prompt, openStorePage, history, view, dialog, shown };
}

describe('RatePromptHost', () => {
  // The host loads the dialog's code when it first shows it; here it is loaded before, so each
  // case waits only for its dialog to be drawn.
  beforeAll(async () => {
    await import('./rate-dialog-view');
  });

  it('shows "Rate app" with the prompt text and its three buttons in order', async () => {
    const { dialog } = await openDialog();
    expect(dialog.textContent).toContain(promptText);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  it.each([
    { name: 'RATE', stored: { rateApp_doNotOpenAgain: 'true' }, store: [['com.example.app']] },
    { name: 'NO THANKS', stored: { rateApp_doNotOpenAgain: 'true' }, store: [] },
    {
      name: 'MAYBE LATER',
      stored: { rateApp_doNotOpenAgain: 'false', rateApp_minimumDate: String(T0 + DAY_MS) },
      store: [],
    },
  ])('"$name" closes the dialog and is remembered', async ({ name, stored, store: opened }) => {
    const { store, openStorePage, shown } = await openDialog();
    await userEvent.click(screen.getByRole('button', { name }));
    // The host keeps the dialog mounted while it fades out, so it leaves the document some time
    // after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing comes before saving, so the snapshot is read only once the prompt has finished.
    await shown;
    expect(store.snapshot()).toMatchObject(stored);
    expect(openStorePage.mock.calls).toEqual(opened);
  });

  it.each([
    { name: 'Escape', dismiss: () => userEvent.keyboard('{Escape}') },
    {
      name: 'back',
      dismiss: (history: MemoryHistory) =>
        act(async () => {
          history.pressBack();
          await Promise.resolve();
        }),
    },
  ])('$name dismisses it as "later" and stays on the page', async ({ dismiss }) => {
    const { store, history, shown } = await openDialog();
    await dismiss(history);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await shown;
    // A dismissal is handled as "laterPressed": with remindDays 1 the date becomes T0 plus one
    // day.
    expect(store.snapshot()).toMatchObject({ rateApp_minimumDate: String(T0 + DAY_MS) });
    expect(history.exited).toBe(false);
    const page = screen.getByTestId('gallery').closest<HTMLElement>('[data-route]');
    expect(page?.style.visibility).toBe('visible');
  });

  it('keeps one dialog up when frames ask again while it shows', async () => {
    const { prompt } = await openDialog();
    // These return at once while the first check is pending. A second presenter call would replace
    // the host's stored resolver and leave the first answer unresolved.
    await act(() => prompt.checkAndShow());
    await act(() => prompt.checkAndShow());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

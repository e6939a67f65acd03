/*
 * Drives the notices through a fake service worker whose status the test announces by hand. The
 * fake has to be installed before rendering, because the component subscribes in its mount effect.
 * Statuses and clicks then change what is on screen, and the clean-up after each test removes the
 * fake and the stubbed globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  setServiceWorkerService,
  type OfflineStatus,
  type ServiceWorkerService,
} from '../platform';
import {
  OfflineNotices,
  offlineReadyLeanText,
  offlineReadyText,
  updateWaitingText,
  useUpdateLabel,
} from './offline-notices';

function fakeWorker() {
  // Does nothing until the component subscribes and onStatus puts its listener here.
  let tell: (status: OfflineStatus) => void = () => {};
  const service: ServiceWorkerService = {
    register: async () => 'registered',
    firstScreenShown: () => {},
    onStatus: (listener) => {
      tell = listener;
      return () => {};
    },
    useWaitingVersion: vi.fn(async () => {}),
  };
  setServiceWorkerService(service);
  // The inner call reads the variable when it runs, so it reaches a listener registered after this
  // return; act applies the state update before the assertions.
  return { service, tell: (status: OfflineStatus) => act(() => tell(status)) };
}

afterEach(() => {
  setServiceWorkerService(undefined);
  vi.unstubAllGlobals();
});

describe('OfflineNotices', () => {
  it.each([
    { saveData: false, text: offlineReadyText },
    { saveData: true, text: offlineReadyLeanText },
  ])('says the app works offline once it is stored (Save-Data $saveData)', ({ saveData, text }) => {
    // Stubbed before rendering, as the notice picks its wording while it draws.
    vi.stubGlobal('navigator', { ...navigator, connection: { saveData } });
    const { tell } = fakeWorker();
    render(<OfflineNotices />);
    expect(screen.queryByText(text)).toBeNull();
    tell('offlineReady');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offers a waiting version, and uses it when asked', () => {
    const { service, tell } = fakeWorker();
    render(<OfflineNotices />);
    tell('updateWaiting');
    expect(screen.getByText(updateWaitingText)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: useUpdateLabel }));
    expect(service.useWaitingVersion).toHaveBeenCalledOnce();
    expect(screen.queryByText(updateWaitingText)).toBeNull();
  });
});

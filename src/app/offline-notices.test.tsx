/*
 * Drives the notices by hand: a fake service worker captures the listener that the component
 * registers when it mounts, and a stub offline copy answers whether the originals fit the budget.
 * A test renders first, then tells a status, then looks for the text. Both fakes are set through
 * module-wide setters, so they must be in place before the render and are taken out after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OfflinePictures,
  setOfflinePictures,
  setServiceWorkerService,
  type OfflinePicturesStatus,
  type OfflineStatus,
  type ServiceWorkerService,
} from '../platform';
import {
  OfflineNotices,
  offlineReadyLeanText,
  offlineReadyOpenedText,
  offlineReadyText,
  updateWaitingText,
  useUpdateLabel,
} from './offline-notices';

function fakeWorker() {
  // Does nothing until the component subscribes, so a status told before the render is lost.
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
  // The listener sets React state, so `act` flushes the update before the next assertion looks at
  // the page.
  return { service, tell: (status: OfflineStatus) => act(() => tell(status)) };
}

/** An offline copy whose originals do or do not fit the budget. */
function copyThatFits(originalsFit: boolean) {
  const status: OfflinePicturesStatus = {
    originalsFit,
    lean: false,
    originals: { count: 3, bytes: 3e6 },
    kept: { count: 0, bytes: 0 },
  };
  const service = new OfflinePictures();
  // An own property on the instance hides the class's method, so no real storage is asked.
  service.status = async () => status;
  setOfflinePictures(service);
}

afterEach(() => {
  setServiceWorkerService(undefined);
  setOfflinePictures(undefined);
  vi.unstubAllGlobals();
});

describe('OfflineNotices', () => {
  it.each([
    { name: 'within the budget', saveData: false, fits: true, text: offlineReadyText },
    { name: 'with Save-Data', saveData: true, fits: true, text: offlineReadyLeanText },
    { name: 'above the budget', saveData: false, fits: false, text: offlineReadyOpenedText },
  ])(
    'says what the offline copy keeps once it is stored, $name',
    async ({ saveData, fits, text }) => {
      vi.stubGlobal('navigator', { ...navigator, connection: { saveData } });
      copyThatFits(fits);
      const { tell } = fakeWorker();
      render(<OfflineNotices />);
      expect(screen.queryByText(text)).toBeNull();
      tell('offlineReady');
      // The text is chosen only after the `status()` promise settles, so this waits for it; the
      // waiting version's notice is set at once and can be read with `getByText`.
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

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

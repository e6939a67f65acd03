import { debugLog, SocketException, TimeoutException } from '../platform';
import type { FailureText } from './gallery-states';

export const networkFailure: FailureText = Object.freeze({
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
});

export const otherFailure: FailureText = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
});

export const noPicturesFailure: FailureText = Object.freeze({
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
});

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TimeoutException || error instanceof SocketException;
}

/**
 * The title and message the user reads for a failed fetch. A failure that is not the network's
 * is a fault worth a diagnostic line, so it is logged first.
 */
export function classifyFailure(error: unknown): FailureText {
  if (isNetworkFailure(error)) return networkFailure;
  debugLog(String(error));
  return otherFailure;
}

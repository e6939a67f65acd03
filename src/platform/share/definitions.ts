/** One file handed to the device's share sheet. */
export interface ShareFileRequest {
  /** The title of the share sheet's chooser, where the platform shows one. */
  readonly title: string;
  /** The file's name as the receiving app sees it ("Misty Shore.jpg"). */
  readonly fileName: string;
  /** May be a wildcard ("image/*"); the service narrows it where the platform needs to. */
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/**
 * What became of a file: handed to the share sheet, the sheet closed by the person, or, where
 * the browser cannot share files, saved as a download.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** The device's share sheet. Cancelling the sheet is not a failure. */
export interface ShareService {
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}

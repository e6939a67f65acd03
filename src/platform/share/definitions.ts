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

/** The device's share sheet. Cancelling the sheet is not a failure. */
export interface ShareService {
  shareFile(request: ShareFileRequest): Promise<void>;
}

import { Share } from '@capacitor/share';
import type { SharePlugin } from '@capacitor/share';
import { temporaryDirectory, type TemporaryDirectoryService } from '../temp-directory';
import type { ShareFileRequest, ShareOutcome, ShareService } from './definitions';

/** The phone's share sheet on a file written to the app's cache folder. */
export class CapacitorShareService implements ShareService {
  constructor(
    private readonly share: Pick<SharePlugin, 'share'> = Share,
    private readonly directory: () => TemporaryDirectoryService = temporaryDirectory,
  ) {}

  async shareFile({ title, fileName, bytes }: ShareFileRequest): Promise<ShareOutcome> {
    const uri = await this.directory().writeFile(fileName, bytes);
    try {
      await this.share.share({ files: [uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      // Both shells reject with "Share canceled" when the person closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}

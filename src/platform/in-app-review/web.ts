import type { InAppReviewService } from './definitions';

/** A browser has no store review sheet. */
export class WebInAppReview implements InAppReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}

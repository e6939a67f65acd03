// What the rate prompt asks of the platform: which platform it is, the store's in-app review,
// and opening the store page.
import { deviceInfo, inAppReview, storeLauncher } from '../../platform';
import type { DevicePlatform, StoreLaunchResult } from '../../platform';

export interface RatingClient {
  platform(): DevicePlatform;
  isInAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
  openStorePage(storeId: string | undefined): Promise<StoreLaunchResult>;
}

/** The rating client over the platform services in use. */
export const platformRatingClient: RatingClient = {
  platform: () => deviceInfo().getPlatform(),
  isInAppReviewAvailable: () => inAppReview().isAvailable(),
  requestInAppReview: () => inAppReview().requestReview(),
  openStorePage: (storeId) => storeLauncher().openStorePage(storeId),
};

export type { InAppReviewService } from './definitions';
export { WebInAppReview } from './web';
export { inAppReview, setInAppReviewService } from './service';

import type { InAppReviewService } from './definitions';
import { WebInAppReview } from './web';

let current: InAppReviewService | undefined;

/** The in-app review service in use: the browser's (none) unless a test has put another in. */
export function inAppReview(): InAppReviewService {
  current ??= new WebInAppReview();
  return current;
}

/** Replaces the service returned by `inAppReview()`; undefined goes back to the default. */
export function setInAppReviewService(service: InAppReviewService | undefined): void {
  current = service;
}

/** The platform's own "rate this app" sheet (the store's in-app review), where there is one. */
export interface InAppReviewService {
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review sheet; the platform decides whether it appears. */
  requestReview(): Promise<void>;
}

export type {
  BeforeSendHook,
  Breadcrumb,
  CaptureOptions,
  ErrorTrackingClient,
  ErrorTrackingOptions,
  ErrorTrackingScope,
  TrackedEvent,
} from './definitions';
export { SentryErrorTracking } from './web';
export type { SentryErrorTrackingOptions } from './web';
export { MemoryErrorTracking } from './memory';
export type { RecordedCapture } from './memory';
export { errorTracking, setErrorTrackingClient } from './service';

export type { ShareFileRequest, ShareOutcome, ShareService } from './definitions';
export { WebShareService, concreteMimeType } from './web';
export { saveWithLink } from './save-with-link';
export type { WebShareDeps } from './web';
export { CapacitorShareService } from './native';
export { setShareService, shareService } from './service';

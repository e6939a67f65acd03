export type { ShareFileRequest, ShareService } from './definitions';
export { WebShareService, concreteMimeType } from './web';
export type { WebShareDeps } from './web';
export { CapacitorShareService } from './native';
export { setShareService, shareService } from './service';

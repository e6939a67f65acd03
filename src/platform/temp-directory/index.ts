export type { TemporaryDirectoryService } from './definitions';
export { CapacitorTemporaryDirectory } from './web';
export { setTemporaryDirectoryService, temporaryDirectory } from './service';

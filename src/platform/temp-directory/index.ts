export type { TemporaryDirectoryService } from './definitions';
export { CapacitorTemporaryDirectory } from './web';
export { IndexedDbTemporaryDirectory } from './indexed-db';
export { setTemporaryDirectoryService, temporaryDirectory } from './service';

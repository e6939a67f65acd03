/** How opening the app's store page went. */
export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

export interface StoreLauncherService {
  /** Opens the store page of `storeId` (undefined: the platform's own idea of this app). */
  openStorePage(storeId: string | undefined): Promise<StoreLaunchResult>;
}

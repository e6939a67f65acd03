import { urlLauncher } from '../url-launcher';
import type { UrlLauncherService } from '../url-launcher';
import type { StoreLaunchResult, StoreLauncherService } from './definitions';

/**
 * In a browser there is no store app to hand over to: the store id (the Android application id)
 * is opened as its Google Play web page, outside the app.
 */
export class WebStoreLauncher implements StoreLauncherService {
  constructor(private readonly launcher: () => UrlLauncherService = urlLauncher) {}

  async openStorePage(storeId: string | undefined): Promise<StoreLaunchResult> {
    if (!storeId) return 'error';
    const page = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
    try {
      const opened = await this.launcher().open(page, { inAppBrowserView: false });
      return opened ? 'browserOpened' : 'error';
    } catch {
      return 'error';
    }
  }
}

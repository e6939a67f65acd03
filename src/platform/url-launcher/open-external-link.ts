import { urlLauncher } from './service';
import { isWebAddress } from './web';

/**
 * Opens an outside address on the device. Fails with "Could not launch " + address when no app
 * can open it; callers neither wait nor catch, so the failure reaches the app-wide handler.
 */
export async function openExternalLink(address: string): Promise<void> {
  const launcher = urlLauncher();
  // A missing answer counts as no.
  if ((await launcher.canOpen(address)) !== true) {
    throw new Error('Could not launch ' + address);
  }
  await launcher.open(address, { inAppBrowserView: isWebAddress(address) });
}

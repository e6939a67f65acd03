export interface UrlOpenOptions {
  /** Show a web address in the in-app browser view instead of handing it to another app. */
  readonly inAppBrowserView: boolean;
}

/** The device's launcher of outside addresses (web pages, the dialer, the mail app). */
export interface UrlLauncherService {
  /** Whether some app on the device can open `address`; a native bridge may give no answer. */
  canOpen(address: string): Promise<boolean | undefined>;
  /** Hands `address` to the device; answers whether it was handed over. */
  open(address: string, options: UrlOpenOptions): Promise<boolean | undefined>;
}

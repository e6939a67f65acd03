/** A failure reported by a platform service, identified by a service-defined `code`. */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
    options?: ErrorOptions,
  ) {
    super(message ?? code, options);
  }
}

/** Nothing answers the channel on this platform: no web handler, no native implementation. */
export class MissingPluginException extends PlatformException {
  override name = 'MissingPluginException';

  constructor(channel: string, method: string) {
    super(
      'MissingPluginException',
      `No implementation found for method ${method} on channel ${channel}`,
    );
  }
}

import type {
  BeforeSendHook,
  Breadcrumb,
  CaptureOptions,
  ErrorTrackingClient,
  ErrorTrackingOptions,
  TrackedEvent,
} from './definitions';

export interface RecordedCapture {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly hint: unknown;
}

/**
 * An error-tracking client for tests. It records what the app set and captured, and turns each
 * capture into the event the real client would send: the scope's user and tags, then the
 * before-send hook.
 */
export class MemoryErrorTracking implements ErrorTrackingClient {
  options: ErrorTrackingOptions | undefined;
  userId: string | undefined;
  readonly tags: Record<string, string> = {};
  readonly captures: RecordedCapture[] = [];
  readonly events: TrackedEvent[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  /** Each capture resolves only when this does; tests hold it to see who waits. */
  delivery: () => Promise<void> = () => Promise.resolve();

  async init(
    configure: (options: ErrorTrackingOptions) => void,
    appRunner: () => Promise<void>,
  ): Promise<void> {
    const options: ErrorTrackingOptions = { dsn: '', release: undefined, beforeSend: undefined };
    configure(options);
    this.options = options;
    await appRunner();
  }

  configureScope(callback: Parameters<ErrorTrackingClient['configureScope']>[0]): void {
    callback({
      setUser: (id) => {
        this.userId = id;
      },
      setTag: (key, value) => {
        this.tags[key] = value;
      },
    });
  }

  async captureException(error: unknown, options: CaptureOptions = {}): Promise<void> {
    this.captures.push({ error, stackTrace: options.stackTrace, hint: options.hint });
    const tags = Object.keys(this.tags).length > 0 ? { ...this.tags } : undefined;
    const event: TrackedEvent = {
      error,
      ...(this.userId === undefined ? {} : { user: { id: this.userId } }),
      ...(tags ? { tags } : {}),
    };
    const hook: BeforeSendHook = this.options?.beforeSend ?? ((e) => e);
    this.events.push(hook(event, options.hint));
    await this.delivery();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  loaded = false;

  load(): void {
    this.loaded = true;
  }
}
